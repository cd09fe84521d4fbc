// The service's web pages that the app names to the viewer.

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>body{font-family:sans-serif;background:#171A1D;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;min-height:90vh}
.code{font-size:64px;letter-spacing:12px;color:#D00202;font-weight:bold}</style></head>
<body>${body}</body></html>`;

export function accountPage(accessCode: string): string {
  return page(
    "Mirvo TV account",
    `<h1>Your Mirvo TV account</h1><p>Enter this code on your TV:</p><div class="code" id="access-code">${accessCode}</div>`,
  );
}

export function privacyPolicyPage(): string {
  return page(
    "Mirvo TV privacy policy",
    "<h1>Privacy policy</h1><p>Mirvo TV keeps your access tokens on your device and nothing else.</p>",
  );
}
