import { encode } from "uqr";
import { colors } from "../../platform/theme.ts";

/** The light margin a camera needs around the code, in modules. */
const quietModules = 4;

/** One SVG path of the dark modules, one unit per module. */
function darkModulesPath(modules: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${x + quietModules} ${y + quietModules}h1v1h-1z`);
    });
  });
  return parts.join("");
}

/** A QR code of `address` that a phone's camera opens, dark on white. */
export function AccountQrCodeView({ address, size }: { address: string; size: number }) {
  const { data } = encode(address, { ecc: "M", border: 0 });
  const span = data.length + quietModules * 2;
  return (
    <svg
      className="account-qr-code"
      role="img"
      aria-label={`QR code of ${address}`}
      width={size}
      height={size}
      viewBox={`0 0 ${span} ${span}`}
      shapeRendering="crispEdges"
    >
      <rect width={span} height={span} fill={colors.white} />
      <path d={darkModulesPath(data)} fill={colors.black} />
    </svg>
  );
}
