import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { Cubit, IgnoredChange } from './cubit';

type AnyCubit = Cubit<unknown>;
type CubitClass<C> = abstract new (...args: never[]) => C;

const contexts = new Map<unknown, Context<unknown>>();

function contextFor<C>(type: CubitClass<C>): Context<C | undefined> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<unknown>(undefined);
    context.displayName = `Provider<${type.name}>`;
    contexts.set(type, context);
  }
  return context as Context<C | undefined>;
}

/**
 * Hands a value down by type. With `create` the provider makes the value once and,
 * when it is a state holder, closes it when the provider goes away.
 */
export function Provider<C>(
  props:
    | { type: CubitClass<C>; value: C; children: ReactNode }
    | { type: CubitClass<C>; create: () => C; children: ReactNode },
): ReactNode {
  const created = useRef<C | undefined>(undefined);
  if ('create' in props && created.current === undefined) created.current = props.create();
  const value = 'value' in props ? props.value : (created.current as C);
  const owns = 'create' in props;
  useEffect(() => {
    if (!owns) return undefined;
    return () => {
      const owned = created.current as unknown as Partial<AnyCubit> | undefined;
      if (owned && typeof owned.close === 'function') void owned.close();
    };
  }, [owns]);
  const Ctx = contextFor(props.type);
  return <Ctx.Provider value={value}>{props.children}</Ctx.Provider>;
}

/** Reads the value of the nearest provider of a type; missing providers are a programming error. */
export function useProvided<C>(type: CubitClass<C>): C {
  const value = useContext(contextFor(type));
  if (value === undefined) throw new Error(`No provider of ${type.name} above this view`);
  return value;
}

/** What a view leaves out of the states it hears of (see `Cubit.listen`). */
export interface ListenOptions<S> {
  readonly ignoring?: IgnoredChange<S>;
}

/**
 * The state of a cubit, re-rendering only when `buildWhen(previous, next)` allows it
 * (default: on every new state). With `ignoring`, the state answered may lag behind in what
 * the test leaves out.
 */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean, options?: ListenOptions<S>): S {
  const shown = useRef<{ cubit: Cubit<S>; state: S } | undefined>(undefined);
  if (!shown.current || shown.current.cubit !== cubit) shown.current = { cubit, state: cubit.state };
  const filter = useRef(buildWhen);
  filter.current = buildWhen;
  const ignoring = options?.ignoring;
  return useSyncExternalStore(
    (notify) => {
      const offer = (next: S): void => {
        const current = shown.current;
        if (!current || current.state === next) return;
        const rebuild = filter.current ? filter.current(current.state, next) : true;
        if (rebuild) {
          current.state = next;
          notify();
        }
      };
      const stop = cubit.listen(offer, { ignoring });
      // A state emitted between the render and this subscription (a load started while the
      // view was created) would otherwise never reach the view.
      offer(cubit.state);
      return stop;
    },
    () => shown.current!.state,
    () => shown.current!.state,
  );
}

/** One derived value of a cubit's state; re-renders only when it changes (Object.is or `equals`). */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const state = useCubitState(cubit, (previous, next) => !equal(selectRef.current(previous), selectRef.current(next)));
  return select(state);
}

/** Runs a one-off effect for each new state that `listenWhen(previous, next)` allows. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
  options?: ListenOptions<S>,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const whenRef = useRef(listenWhen);
  whenRef.current = listenWhen;
  const ignoring = options?.ignoring;
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen(
      (next) => {
        const allowed = whenRef.current ? whenRef.current(previous, next) : true;
        previous = next;
        if (allowed) listenerRef.current(next);
      },
      { ignoring },
    );
  }, [cubit, ignoring]);
}

/** Listener component form. */
export function CubitListener<S>(props: {
  cubit: Cubit<S>;
  listenWhen?: (previous: S, next: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}): ReactNode {
  useCubitListener(props.cubit, props.listener, props.listenWhen);
  return props.children ?? null;
}
