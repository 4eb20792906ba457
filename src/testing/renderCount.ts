import type { FunctionComponent } from 'react';

const MEMO = Symbol.for('react.memo');
const counts = new Map<string, Map<string, number>>();

type Props = Record<string, unknown>;
interface MemoType {
  $$typeof: symbol;
  type: FunctionComponent<Props>;
  compare: ((a: Props, b: Props) => boolean) | null;
}

/**
 * For a jest.mock factory: `module` with its component `name` replaced by one that counts its
 * renders by `keyOf(props)`. A memoised component stays memoised with its own comparison, so
 * only the renders that the memo lets through are counted.
 */
export function withRenderCount<M extends object>(
  module: M,
  name: keyof M & string,
  keyOf: (props: never) => unknown,
): M {
  const tally = new Map<string, number>();
  counts.set(name, tally);
  const count = (props: Props) => {
    const key = String((keyOf as (p: Props) => unknown)(props));
    tally.set(key, (tally.get(key) ?? 0) + 1);
  };
  const component = module[name] as unknown;
  let counted: unknown;
  if ((component as MemoType).$$typeof === MEMO) {
    const memo = component as MemoType;
    const inner = memo.type;
    counted = {
      ...memo,
      type: (props: Props) => {
        count(props);
        return inner(props);
      },
    };
  } else {
    const plain = component as FunctionComponent<Props>;
    counted = (props: Props) => {
      count(props);
      return plain(props);
    };
  }
  return { ...module, [name]: counted };
}

/** Renders so far of the component counted under `name`, by key. */
export function renderCounts(name: string): Map<string, number> {
  const tally = counts.get(name);
  if (!tally) throw new Error(`${name} is not counted: mock its module with withRenderCount`);
  return tally;
}
