import { Cubit } from '@/core/state/cubit';

/** Base of the search events; events carry nothing and are never compared. */
export abstract class SearchEvent {}

export class CloseSearch extends SearchEvent {}

/** Opens the search. Nothing in this app's configuration sends it; the bloc answers it all the same. */
export class OpenSearch extends SearchEvent {}

/** States compare by kind alone. */
export abstract class SearchBlocState {
  equals(other: unknown): boolean {
    return other instanceof SearchBlocState && other.constructor === this.constructor;
  }
}

export class SearchClosed extends SearchBlocState {}

export class SearchOpen extends SearchBlocState {}

/** Whether the page's search is open. The search field follows it: focused on open, unfocused on close. */
export class SearchStore extends Cubit<SearchBlocState> {
  constructor() {
    super(new SearchClosed());
  }

  add(event: SearchEvent): void {
    if (event instanceof CloseSearch) this.emit(new SearchClosed());
    else if (event instanceof OpenSearch) this.emit(new SearchOpen());
  }
}
