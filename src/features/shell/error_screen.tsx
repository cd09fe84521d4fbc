import { usePageTitle } from "../../platform/announcer.tsx";
import { colors } from "../../platform/theme.ts";

export function ErrorScreen({ onReload }: { onReload: () => void }) {
  usePageTitle("Something went wrong");
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        background: colors.background,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <p style={{ color: colors.white, fontSize: 16, margin: 0 }}>An unknown error occured.</p>
      <div style={{ height: 20 }} />
      <button type="button" className="filled-button" onClick={onReload}>
        Try reload
      </button>
    </div>
  );
}
