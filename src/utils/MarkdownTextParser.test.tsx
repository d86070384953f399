/*
 * Checks how text with bold marks is split into word and separator spans, and how those spans
 * render and answer taps. The parser cases compare a compact string form of the spans, while the
 * component cases render them into a DOM and read text, weight and buttons back. Offsets are
 * tested against the text as received, marks included, because tap handlers get them in that form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarkdownText, MarkdownSpans } from './MarkdownText';
import { MarkdownTextParser, withoutBoldMarks, type MarkdownSpan } from './MarkdownTextParser';

/** Compact form: "_" a space, line breaks as they are, "w" plain, "[w]" bold, each word with @start-end. */
function shape(spans: MarkdownSpan[]): string[] {
  // Offsets are part of the form, so a case fails when a word is right but its position is not.
  return spans.map((s) =>
    s.kind === 'separator' ? (s.text === ' ' ? '_' : s.text) : `${s.bold ? `[${s.text}]` : s.text}@${s.start}-${s.end}`,
  );
}

describe('MarkdownTextParser.parseMarkdownText', () => {
  // In 'a **b** c' the bold word starts at 4, since the two marks at 2 and 3 count. Runs of spaces
  // shrink to one separator, a gap with line breaks keeps just the breaks, and a space at the very
  // end yields nothing. An unclosed mark, or a pair split by a line break, stays in the words. The
  // emoji takes two UTF-16 units, so its word ends at 2.
  it.each([
    ['plain', ['plain@0-5']],
    ['**bold**', ['[bold]@2-6']],
    ['a **b** c', ['a@0-1', '_', '[b]@4-5', '_', 'c@8-9']],
    ['a  b', ['a@0-1', '_', 'b@3-4']],
    ['**a** **b**', ['[a]@2-3', '_', '[b]@8-9']],
    ['**a**  b', ['[a]@2-3', '_', 'b@7-8']],
    ['x**y**z', ['x@0-1', '[y]@3-4', 'z@6-7']],
    ['**open word', ['**open@0-6', '_', 'word@7-11']],
    ['one\ntwo three', ['one@0-3', '\n', 'two@4-7', '_', 'three@8-13']],
    ['**a\nb** c', ['**a@0-3', '\n', 'b**@4-7', '_', 'c@8-9']],
    ['parents.\n\nOthers say', ['parents.@0-8', '\n\n', 'Others@10-16', '_', 'say@17-20']],
    ['a\r\nb', ['a@0-1', '\r\n', 'b@3-4']],
    ['end. \n Next', ['end.@0-4', '\n', 'Next@7-11']],
    ['\nlead', ['\n', 'lead@1-5']],
    ['tail\n', ['tail@0-4', '\n']],
    ['para.\n\n**Bold** word', ['para.@0-5', '\n\n', '[Bold]@9-13', '_', 'word@16-20']],
    ['**a** \n**b**', ['[a]@2-3', '\n', '[b]@9-10']],
    ['**a**\n\n**b**', ['[a]@2-3', '\n\n', '[b]@9-10']],
    [' lead and trail ', ['_', 'lead@1-5', '_', 'and@6-9', '_', 'trail@10-15']],
    ['**big words** here', ['[big]@2-5', '_', '[words]@6-11', '_', 'here@14-18']],
    ['😀 **ok**', ['😀@0-2', '_', '[ok]@5-7']],
  ])('%j', (text, expected) => {
    const spans = MarkdownTextParser.parseMarkdownText(text, {});
    expect(shape(spans)).toEqual(expected);
    // Slicing the received text by a word's offsets must give that word back, whatever marks and
    // spaces came before it.
    for (const s of spans) if (s.kind === 'word') expect(text.slice(s.start, s.end)).toBe(s.text);
  });

  it('gives bold words weight 700 and plain words 400 over the base style', () => {
    // The skipped middle element is the separator between the two words.
    const [plain, , bold] = MarkdownTextParser.parseMarkdownText('a **b**', { fontSize: 17, color: '#333' });
    expect(plain).toMatchObject({ style: { fontSize: 17, color: '#333', fontWeight: 400 } });
    expect(bold).toMatchObject({ style: { fontSize: 17, color: '#333', fontWeight: 700 } });
  });

  it('makes words tappable only when a handler is given, reporting positions and context', () => {
    const text = 'The **quick** brown fox jumps over the lazy dog near the quiet old river bank';
    expect(MarkdownTextParser.parseMarkdownText(text).some((s) => s.kind === 'word' && s.onTap)).toBe(false);

    const onTap = vi.fn();
    const spans = MarkdownTextParser.parseMarkdownText(text, {}, { onTap });
    const river = spans.find((s) => s.kind === 'word' && s.text === 'river');
    // Narrows the span to a word, so that onTap can be called on it.
    if (river?.kind !== 'word') throw new Error('no span');
    river.onTap!();
    // The context starts at 67 - 30 = 37; 72 + 30 = 102 lies past the 77 units of the text, so it
    // runs to the end.
    expect(onTap).toHaveBeenCalledWith('river', 67, 72, text.slice(37));
  });
});

describe('MarkdownTextParser.extractWordContext', () => {
  // In the second case the slice runs from 40 - 30 = 10 to 44 + 30 = 74. In the third, -5 and 99
  // are clamped to 0 and 5 before the margin is applied.
  it.each([
    ['a word at 0 in a short text', 'abcdefghij', 0, 3, 'abcdefghij'],
    ['30 units each side', 'x'.repeat(40) + 'WORD' + 'y'.repeat(40), 40, 44, 'x'.repeat(30) + 'WORD' + 'y'.repeat(30)],
    ['bounds past the text', 'short', -5, 99, 'short'],
  ])('%s', (_name, text, start, end, expected) => {
    expect(MarkdownTextParser.extractWordContext(text, start, end)).toBe(expected);
  });
});

describe('withoutBoldMarks', () => {
  // Marks on both sides of a line break stay, because the dot in the pattern does not match one.
  // Inputs here have no double or trailing spaces: the view would shrink or drop those, while
  // withoutBoldMarks keeps them, and the shared expectation would fail.
  it.each([
    ['machines **work side by side**.', 'machines work side by side.'],
    ['Supporters say it **saves time** for **busy** parents.', 'Supporters say it saves time for busy parents.'],
    ['x**y**z', 'xyz'],
    ['**open word', '**open word'],
    ['**a\nb** c', '**a\nb** c'],
    ['2 * 3 = 6', '2 * 3 = 6'],
    ['no marks', 'no marks'],
  ])('%j', (text, expected) => {
    expect(withoutBoldMarks(text)).toBe(expected);
    // The same marks as the Markdown view takes out.
    const { container, unmount } = render(<MarkdownText text={text} />);
    expect(container.textContent).toBe(expected);
    unmount();
  });
});

describe('MarkdownText', () => {
  it('shows bold parts bold, keeps line breaks, and has no tappable words', () => {
    const { container } = render(<MarkdownText text={'Pick **one** answer\nthen go.\n\nNext **part**'} />);
    expect(container.textContent).toBe('Pick one answer\nthen go.\n\nNext part');
    // Each word is an element of its own, so the bold one can be found by its text alone.
    expect(screen.getByText('one')).toHaveStyle({ fontWeight: 700 });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('renders tappable spans that call back on tap', () => {
    const onTap = vi.fn();
    render(<MarkdownSpans spans={MarkdownTextParser.parseMarkdownText('hello **world**', {}, { onTap })} />);
    fireEvent.click(screen.getByRole('button', { name: 'world' }));
    // 'hello ' takes six units and the opening marks two, which puts the word at 8; the whole text
    // fits into the context.
    expect(onTap).toHaveBeenCalledWith('world', 8, 13, 'hello **world**');
  });

  // The line breaks form a separator of their own, so neither the button's name nor the reported
  // word includes the paragraph before it.
  it('taps the first word of a paragraph alone', () => {
    const onTap = vi.fn();
    const text = 'as their parents.\n\nOthers stay';
    render(<MarkdownSpans spans={MarkdownTextParser.parseMarkdownText(text, {}, { onTap })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Others' }));
    expect(onTap).toHaveBeenCalledWith('Others', 19, 25, text);
  });
});
