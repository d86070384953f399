const INSTRUCTION_MARK = '要求：';

export interface TextAndInstruction {
  text: string;
  instruction: string;
}

/** Splits a 句型转换 or 翻译题 content at its "要求：" marker; text after a second marker is dropped. */
export function extractContentAndInstruction(content: string): TextAndInstruction {
  const pieces = content.split(INSTRUCTION_MARK);
  if (pieces.length < 2) return { text: content, instruction: '' };
  return { text: pieces[0].trim(), instruction: INSTRUCTION_MARK + pieces[1].trim() };
}

/** The empty field's hint of a 翻译题: a mostly Chinese text is put into English, anything else into Chinese. */
export function getHintText(text: string): string {
  const n = text.replace(/\s/g, '').length;
  if (n === 0) return '请输入翻译答案';
  const cjk = text.match(/[\u4e00-\u9fff]/g)?.length ?? 0;
  return cjk / n > 0.3 ? '请输入英文答案' : '请输入中文答案';
}

/** A 翻译题 field is one line for texts up to 50 characters, two beyond. */
export function translationFieldLines(text: string): 1 | 2 {
  return text.length <= 50 ? 1 : 2;
}
