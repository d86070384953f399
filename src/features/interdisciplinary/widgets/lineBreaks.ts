interface MdNode {
  type: string;
  value?: string;
  children?: MdNode[];
}

/** A remark step: a single line break inside a paragraph breaks the line instead of joining it. */
export function remarkLineBreaks() {
  return (tree: MdNode) => {
    splitText(tree);
  };
}

function splitText(node: MdNode): void {
  if (!node.children) return;
  node.children = node.children.flatMap((child): MdNode[] => {
    if (child.type === 'text' && child.value?.includes('\n')) {
      const parts: MdNode[] = [];
      child.value.split(/\r?\n/).forEach((part, index) => {
        if (index > 0) parts.push({ type: 'break' });
        if (part !== '') parts.push({ type: 'text', value: part });
      });
      return parts;
    }
    splitText(child);
    return [child];
  });
}
