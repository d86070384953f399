// A long demo article (about 1200 words), original writing of this project: the text a
// reader meets in a full magazine feature, for checking the article page at length.

/** The long article's id: a series of its own, so the other articles' ids keep their answers. */
export const LONG_ARTICLE_ID = 2503001;

/**
 * The line breaks inside the template literal are part of the content, so a blank line there
 * separates two paragraphs and re-indenting the text would change it. Each "original" under
 * "sentences" repeats its sentence from the content character for character, with the ** marks
 * where the content has them, so a wording change has to be made in both places. Optional fields
 * are left out on purpose of variety: "current" has no pronunciation, "recognise" no part of
 * speech, and two sentences have no example, so a reader of this object must cope with their
 * absence. The id is not in here but in the constant above.
 */
export const LONG_ARTICLE = {
  title: 'The Summer We Read a River',
  spType: '记叙文',
  domain: '自然科学',
  content: `When our science teacher, Mr Hale, asked who wanted to spend the summer holiday walking along a river with a notebook, only six hands went up. Mine was one of them, although I was not sure why. I think I liked the idea of being outside while everyone else complained about the heat. By the end of August I understood that I had joined something much bigger than a school project. We had learned to **read a river** the way other people read a book.

The river in our town is called the Willow. It begins as a thin stream in the hills to the north, runs past the old paper mill, goes under three bridges and finally disappears into the marshes near the coast. Most people in town only see it from the car when they cross the main bridge on the way to the supermarket. For them it is a grey line of water, sometimes high after rain, sometimes low and smelly in July. Nobody I knew had ever walked its whole length.

Mr Hale divided the river into twelve sections, each about one kilometre long. Every Tuesday and Friday morning we met at the bus stop with our boots, our water bottles and a plastic box full of equipment. There was a thermometer, a set of small glass tubes, a net with a long handle, a tape measure and a waterproof map that we were supposed to fill in. "You are not tourists," he told us on the first day. "You are **collecting evidence**. Write down what you see, not what you expect to see."

That sentence turned out to be harder to follow than it sounds. On our first walk, Priya wrote that the water was clean because it looked clear. Mr Hale smiled and handed her one of the glass tubes. She filled it, added a few drops of a blue liquid, and waited. After five minutes the water had turned a pale green. The colour meant there was too much of a chemical that farmers use to help their crops grow. The water looked perfect, but it was not. From that day on, none of us trusted our eyes alone.

We soon developed a routine. Tom measured the width of the river at three points in each section. Priya and I tested the water. Sam, who was the best at drawing, sketched the banks and marked every pipe, wall and fallen tree on the map. Lucy counted birds, and Ben, who was the youngest, was in charge of the net. He would stand in the shallow water for ten minutes at a time, moving the net slowly against the current, and then empty whatever he had caught into a white tray. At first he caught mostly mud. Later he learned where to look.

The tiny animals in Ben's tray became the most important part of our work. Mr Hale explained that some insects can only live in clean water, while others do not mind pollution at all. If you find many of the first kind, the river is healthy. If you find only the second kind, something is wrong. It is a bit like a doctor who learns about your health by looking at your skin or your eyes. The insects cannot speak, but they **tell a story** to anyone who knows how to listen.

In the hills, the story was a happy one. Ben's tray was full of small creatures with long tails that swam in quick circles. The water was cold, the stones were covered in soft green moss, and we saw a grey heron standing perfectly still on one leg. Lucy wrote "heron" in her notebook with three exclamation marks. Near the paper mill, however, the story changed. The mill had closed ten years ago, but an old pipe still came out of the wall just above the water. Below the pipe, the stones were brown and slippery, and Ben found almost nothing in his net except a few red worms.

We were not sure what to do with this information. Tom thought we should write a letter to the newspaper at once. Sam wanted to go inside the mill and find out where the pipe came from, which Mr Hale said was absolutely not allowed. In the end we did the boring but sensible thing. We went back to the same spot every week for a month and tested the water above and below the pipe. The results were the same each time. Whatever was coming out of that pipe was not something the river could handle on its own.

Halfway through the summer, it rained for four days without stopping. When we returned to the river, it was almost impossible to recognise. The water was brown and fast, and it had climbed over the path in several places. Branches, plastic bags and even a football were caught in the bushes along the bank. We could not use the net, so we spent the morning picking up rubbish instead. By lunchtime we had filled eleven large bags. Lucy found a shopping trolley half buried in the mud, and it took four of us to pull it out. Nobody complained, although we were all wet to the knees.

That day taught me something I had not expected. The river was not only a place where nature lived; it was also a mirror of the town. Everything that people threw away, dropped by accident or simply forgot about ended up in the water sooner or later. The plastic bottles had labels from the shop next to our school. The football had the name of a local club printed on it. It is easy to think of pollution as a problem caused by factories far away, but much of what we found had been dropped by ordinary people, perhaps even by us.

In the last week of August we put everything together. Sam's sketches became a long map that stretched across four tables in the school library. We marked each section with a colour: green for healthy water, yellow for water that needed watching, and red for the places where the insects had disappeared. Most of the map was green or yellow. There was one red section, and it began exactly where the old pipe came out of the mill wall.

Mr Hale invited the town council, the local newspaper and our parents to see the map. I was nervous when I had to explain the water tests, because my hands were shaking and I forgot half of what I had practised. But people listened. A woman from the council asked careful questions about the pipe and wrote down the numbers from our notebooks. Two weeks later, workers came to the mill and closed the pipe. The following spring, when a new group of students tested the water below the mill, Ben's red worms had been joined by the quick, long-tailed creatures from the hills.

I still walk along the Willow sometimes, usually on Sunday afternoons. I do not carry a net any more, but I notice things I never noticed before: the colour of the stones, the birds in the reeds, the small signs that the water is changing. A river, I have learned, is **not just water**; it is a long record of everything that happens along its banks. If enough people learn to read that record, the river has a much better chance of staying alive. Six of us learned that summer, and I hope many more will learn after us.`,
  words: [
    { word: 'section', part_of_speech: 'n.', pronunciation: '/ˈsekʃn/', definition: '部分；**路段**' },
    { word: 'equipment', part_of_speech: 'n.', pronunciation: '/ɪˈkwɪpmənt/', definition: '设备；**器材**' },
    { word: 'evidence', part_of_speech: 'n.', pronunciation: '/ˈevɪdəns/', definition: '**证据**；迹象' },
    { word: 'current', part_of_speech: 'n.', definition: '水流；**潮流**' },
    { word: 'pollution', part_of_speech: 'n.', pronunciation: '/pəˈluːʃn/', definition: '**污染**' },
    { word: 'sensible', part_of_speech: 'adj.', definition: '明智的；合理的' },
    { word: 'recognise', pronunciation: '/ˈrekəɡnaɪz/', definition: '认出；**辨认**' },
    { word: 'council', part_of_speech: 'n.', definition: '（市、镇）**议会**' },
  ],
  sentences: [
    {
      original: 'We had learned to **read a river** the way other people read a book.',
      phrase: 'the way ...',
      translation: '我们学会了像别人读书那样去“读”一条河。',
      example: 'She sings the way her mother does.',
    },
    {
      original: 'Write down what you see, not what you expect to see.',
      phrase: 'what you ..., not what ...',
      translation: '写下你看到的，而不是你期望看到的。',
    },
    {
      original: 'The insects cannot speak, but they **tell a story** to anyone who knows how to listen.',
      phrase: 'tell a story',
      translation: '这些昆虫不会说话，但它们会把一个故事讲给任何懂得倾听的人。',
      example: 'Old photos tell a story about the town.',
    },
    {
      original:
        'Everything that people threw away, dropped by accident or simply forgot about ended up in the water sooner or later.',
      phrase: 'end up in ...',
      translation: '人们扔掉的、不小心掉落的或干脆遗忘的一切，迟早都会流进水里。',
    },
    {
      original:
        'A river, I have learned, is **not just water**; it is a long record of everything that happens along its banks.',
      phrase: 'not just ...',
      translation: '我明白了，一条河不只是水；它是沿岸发生的一切的长长记录。',
      example: 'A library is not just a room of books.',
    },
  ],
};
