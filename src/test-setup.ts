// jsdom lacks what some kit components call at start.
if (!Element.prototype.scrollTo) {
  Element.prototype.scrollTo = () => undefined;
}
