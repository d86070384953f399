import { useEffect, useRef, useState, type RefObject } from 'react';
import { clipboard } from '../../../platform/clipboard';

interface Shown {
  text: string;
  top: number;
  left: number;
}

/** The selected text when the selection lies within `container`, else null. */
function selectionWithin(container: HTMLElement | null): { text: string; rect: DOMRect | null } | null {
  const selection = document.getSelection();
  if (!container || !selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!container.contains(range.startContainer) || !container.contains(range.endContainer)) return null;
  const text = selection.toString();
  if (text.trim() === '') return null;
  const rect = typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : null;
  return { text, rect };
}

const hideSelection = () => document.getSelection()?.removeAllRanges();

/**
 * A floating toolbar of our own under a selection of the text (the web view's own menu cannot
 * take entries): copy, look up ("search", second), select all.
 */
export function SelectionToolbar({
  container,
  searchLabel,
  onSearch,
}: {
  container: RefObject<HTMLElement | null>;
  searchLabel: string;
  onSearch: (selected: string) => void;
}) {
  const [shown, setShownState] = useState<Shown | null>(null);
  // Whether a toolbar is up, known at once: a caret moving elsewhere (an essay typed on a page
  // above this one) then costs no render here.
  const isShown = useRef(false);
  const setShown = (next: Shown | null) => {
    isShown.current = next !== null;
    setShownState(next);
  };
  // A tap on the toolbar may clear the selection before its click arrives.
  const pressing = useRef(false);

  useEffect(() => {
    const onChange = () => {
      if (pressing.current) return;
      const found = selectionWithin(container.current);
      if (!found) {
        if (isShown.current) setShown(null);
        return;
      }
      const rect = found.rect;
      setShown({
        text: found.text,
        top: rect ? rect.bottom + 8 : 8,
        left: rect ? Math.max(8, Math.min(rect.left, window.innerWidth - 220)) : 8,
      });
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [container]);

  if (!shown) return null;
  const act = (action: () => void) => () => {
    pressing.current = false;
    action();
  };
  const entries = [
    {
      label: '复制',
      run: () => {
        void clipboard.writeText(shown.text).catch(() => undefined);
        hideSelection();
        setShown(null);
      },
    },
    {
      label: searchLabel,
      run: () => {
        hideSelection();
        setShown(null);
        onSearch(shown.text);
      },
    },
    {
      label: '全选',
      run: () => {
        const element = container.current;
        const selection = document.getSelection();
        if (!element || !selection) return;
        selection.selectAllChildren(element);
      },
    },
  ];
  return (
    <div
      role="toolbar"
      aria-label="选中文字操作"
      className="selection-toolbar"
      style={{ top: shown.top, left: shown.left }}
      onPointerDown={() => {
        pressing.current = true;
      }}
      onPointerCancel={() => {
        pressing.current = false;
      }}
      onMouseDown={(event) => event.preventDefault()}
    >
      {entries.map((entry) => (
        <button key={entry.label} type="button" onClick={act(entry.run)}>
          {entry.label}
        </button>
      ))}
    </div>
  );
}
