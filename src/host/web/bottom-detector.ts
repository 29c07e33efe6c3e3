/**
 * Tells when a scrolled container has arrived at its end: once per arrival.
 * Moving away, or the content growing (a page appended), arms it again, so a
 * jump straight to the new end after an append still counts.
 */
export function createBottomDetector(slack = 40): (scrollTop: number, clientHeight: number, scrollHeight: number) => boolean {
  let firedAtHeight = -1;
  return (scrollTop, clientHeight, scrollHeight) => {
    if (scrollTop + clientHeight < scrollHeight - slack) {
      firedAtHeight = -1;
      return false;
    }
    if (scrollHeight === firedAtHeight) return false;
    firedAtHeight = scrollHeight;
    return true;
  };
}
