// For the details pages' tests: the players are other pages, so in their place a button that shows only
// what it was opened with. Each test file mocks both player modules with this one.

export function WatchMovie({ url, isTv }: { url: string; isTv: boolean }) {
  return <button type="button" data-testid="player">{`WatchMovie ${url} tv=${isTv}`}</button>;
}

export function EmbeddedPlayer({ isTv }: { isTv: boolean }) {
  return <button type="button" data-testid="player">{`EmbeddedPlayer tv=${isTv}`}</button>;
}
