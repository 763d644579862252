import { Cubit } from '@/platform/cubit';
import { FocusNode } from '@/platform/focus';

/** Base of the search events; events carry nothing and are never compared. */
export abstract class SearchEvent {}

export class CloseSearch extends SearchEvent {}

/** Opens the search. Nothing in this app's configuration sends it; the bloc answers it all the same. */
export class OpenSearch extends SearchEvent {}

export abstract class SearchBlocState {
  constructor(readonly focusNode: FocusNode) {}

  equals(other: unknown): boolean {
    return other instanceof SearchBlocState && other.constructor === this.constructor && other.focusNode === this.focusNode;
  }
}

export class SearchClosed extends SearchBlocState {}

export class SearchOpen extends SearchBlocState {}

/** Whether the page's search is open; every state carries the one focus node of the search field. */
export class SearchBloc extends Cubit<SearchBlocState> {
  constructor() {
    super(new SearchClosed(new FocusNode()));
  }

  add(event: SearchEvent): void {
    const focusNode = this.state.focusNode;
    if (event instanceof CloseSearch) {
      this.emit(new SearchClosed(focusNode));
      focusNode.unfocus();
    } else if (event instanceof OpenSearch) {
      this.emit(new SearchOpen(focusNode));
    }
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.state.focusNode.dispose();
    await super.close();
  }
}
