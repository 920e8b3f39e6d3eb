export function App() {
  return <div data-route="/Startup">Tavuni</div>;
}
