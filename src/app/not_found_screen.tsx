/** The page of a route name that matches no route: an empty box. */
export function NotFoundScreen() {
  return <main data-testid="not-found" style={{ width: '100%', height: '100%' }} />;
}
