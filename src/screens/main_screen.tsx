/** Placeholder until the main screen is built. */
export function MainScreen() {
  return <p style={{ color: "#fff" }}>Home</p>;
}
