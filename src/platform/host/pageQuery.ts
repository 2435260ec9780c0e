/** The query of the page's address ("?a=b"), where a browser player's invitation link puts its code; "" outside a page. */
export function pageQuery(): string {
  return typeof location === "undefined" ? "" : location.search;
}
