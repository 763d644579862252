import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTheme } from '@/ui/theme';
import { TextInput } from '@/ui/TextInput';
import { ease } from '@/core/motion/animation';
import { useAnimationController, useAnimationValue, useRunWhile } from '@/core/motion/animationViews';
import { useStore, useStoreListener } from '@/core/state/useStore';
import { IconButton } from '@/ui/IconButton';
import { MaterialGlyph } from '@/ui/icons';
import { usePopGuard } from '@/core/navigation/NavigatorView';
import { styleClasses } from '@/lib/styleSheet';
import { useSearch } from './searchStore';


const css = styleClasses('app-search-box', {
  reveal: { overflow: 'hidden', flex: 'none' },
  revealed: { width: '100vw' },
  band: { display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', width: '100%', pointerEvents: 'none' },
  bar: { boxSizing: 'border-box', background: '#FFFFFF', display: 'flex', alignItems: 'flex-start', padding: '0 8px', pointerEvents: 'auto' },
  row: { height: 56, width: '100%', display: 'flex', alignItems: 'center' },
});
const SEARCH_REVEAL_MS = 400;
export type QueryCallback = (query: string) => void;

/**
 * Slides its screen-wide child in from the right edge as it widens: the visible width is the
 * curved controller value times the child's width, and the child keeps its start edge.
 */
function SearchReveal(props: { open: boolean; children: ReactNode }): ReactNode {
  const controller = useAnimationController(SEARCH_REVEAL_MS);
  useRunWhile(controller, props.open);
  const factor = ease(useAnimationValue(controller));
  const hidden = !props.open && factor === 0;
  return (
    <div
      data-search-reveal={factor}
      aria-hidden={hidden || undefined}
      className={css.reveal}
      style={{ width: `calc(${factor} * 100vw)`, visibility: hidden ? 'hidden' : undefined }}
    >
      <div className={css.revealed}>{props.children}</div>
    </div>
  );
}

/**
 * The search field with its close and search buttons. The field takes the focus while the
 * search is open and gives it up on every close (also one sent while it is closed already).
 */
function SearchBar(props: { onQuery: QueryCallback; input: RefObject<HTMLInputElement | null> }): ReactNode {
  const search = useSearch();
  const state = useStore(search);
  const theme = useTheme();
  const [text, setText] = useState('');
  const onQuery = useRef(props.onQuery);
  onQuery.current = props.onQuery;
  const { input } = props;
  useStoreListener(search, (next) => {
    if (next === 'SearchClosed') {
      setText('');
      onQuery.current('');
      input.current?.blur();
    }
  });
  useEffect(() => {
    if (state === 'SearchOpen') input.current?.focus({ preventScroll: true });
  }, [state, input]);
  const close = (): void => {
    search.close();
    input.current?.blur();
  };
  const iconColor = theme.palette.primary.main;
  const mirrored = theme.direction === 'rtl';
  return (
    <TextInput
      value={text}
      label="Search the screens"
      placeholder="Search"
      inputRef={input}
      onChange={(value) => {
        setText(value);
        props.onQuery(value);
      }}
      start={
        <IconButton
          aria-label="Close search"
          style={{ color: iconColor }}
          onClick={() => {
            setText('');
            props.onQuery('');
            close();
          }}
        >
          <MaterialGlyph codePoint={0xe093} size={24} style={mirrored ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
      }
      end={
        <IconButton
          aria-label="Search"
          style={{ color: iconColor }}
          onClick={() => {
            props.onQuery(text);
            close();
          }}
        >
          <MaterialGlyph codePoint={0xe567} size={24} />
        </IconButton>
      }
    />
  );
}

/**
 * The search band laid over a toolbar: hidden while the search is closed, slid in while it is
 * open. A back press closes the search; it ends there when the search was open.
 */
export function SearchBarBox(props: { onQuery: QueryCallback; height: number }): ReactNode {
  const search = useSearch();
  const state = useStore(search);
  const theme = useTheme();
  const shown = useRef(state);
  shown.current = state;
  const input = useRef<HTMLInputElement>(null);
  usePopGuard(() => {
    const wasOpen = shown.current === 'SearchOpen';
    search.close();
    input.current?.blur();
    return !wasOpen;
  });
  const open = state !== 'SearchClosed';
  // The bar is built when the search first opens and kept from then on: while it has never
  // been open it is neither seen nor reachable, and a page that opens need not build it.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return (
    // The band itself lets taps through to the toolbar below; only the revealed bar takes them.
    <div
      data-search-box={open ? 'open' : 'closed'}
      className={css.band}
    >
      {(open || opened) && (
        <SearchReveal open={open}>
          <div className={css.bar} style={{ height: props.height, borderBottom: `0.3px solid ${theme.palette.divider}` }}>
            <div className={css.row}>
              <SearchBar onQuery={props.onQuery} input={input} />
            </div>
          </div>
        </SearchReveal>
      )}
    </div>
  );
}
