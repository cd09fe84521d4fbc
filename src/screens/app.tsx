export function AppEntry() {
  return (
    <div
      className="logo-page"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#171A1D",
      }}
    >
      <img src="/assets/images/logo.png" alt="Mirvo TV" style={{ width: 240 }} />
    </div>
  );
}
