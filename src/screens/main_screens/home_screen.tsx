// The home tab; its search and trip lists come with the home feature.
export function HomeScreen() {
  return <div data-testid="home-tab" style={{ width: '100%', height: '100%' }} />;
}
