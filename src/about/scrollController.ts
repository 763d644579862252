/** A scroll position holder; the About page gets a fresh one each time its route is built. */
export class ScrollController {
  offset = 0;
}
