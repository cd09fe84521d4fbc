import { colors } from "../../platform/theme.ts";

export function TextDivider({ label }: { label: string }) {
  const rule = { flex: 1, height: 1, background: colors.white };
  return (
    <div style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <div style={{ ...rule, marginLeft: 20, marginRight: 10 }} />
      <span style={{ color: colors.white, fontSize: 24 }}>{label}</span>
      <div style={{ ...rule, marginLeft: 10, marginRight: 20 }} />
    </div>
  );
}
