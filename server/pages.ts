/** Small information pages that the drawer menu links to (opened in the app's web view). */

function page(title: string, body: string): string {
  // Both arguments are inserted as they are: the body is expected to be HTML, and a title holding
  // & or < must already be written as entities. The classes y, b and g colour the stance words in
  // the guide.
  return `<!doctype html>
<html lang="zh-Hant-HK">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, -apple-system, "Noto Sans TC", sans-serif; margin: 0 auto; max-width: 40em; padding: 1.5em; line-height: 1.6; color: #333; }
  h1 { color: #009cff; font-size: 1.5em; }
  .y { color: #c89400; } .b { color: #3a6fd8; } .g { color: #4f9c40; }
  li { margin: 0.3em 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Keyed by file name with its extension. The pages are built once, when the module loads, so they
 * hold nothing that depends on a request or on settings. Headings repeat the title because page()
 * puts the title only in the head.
 */
export const PAGES: Record<string, string> = {
  'guide.html': page(
    '使用教學 Guide',
    `<h1>使用教學 Guide</h1>
<ul>
  <li>地圖上每個標記代表一間店舖，顏色代表立場：<span class="y">黃</span>、<span class="b">藍</span>、<span class="g">未知</span>。<br>
      Each marker is a shop; its colour is its stance: <span class="y">yellow</span>, <span class="b">blue</span> or <span class="g">unknown</span>.</li>
  <li>用篩選按分類、標籤及地區揀選店舖。<br>Use the filter to pick shops by category, tag and district.</li>
  <li>身處店舖一公里內可以投票。<br>You can vote on a shop's stance within 1 km of it.</li>
  <li>掃描店舖的二維碼完成探索任務。<br>Scan a shop's QR code to complete a Discovery tour objective.</li>
</ul>`,
  ),
  'about.html': page(
    '關於 Lumbrix About',
    `<h1>關於 Lumbrix About</h1>
<p>Lumbrix 是一個香港店舖地圖，讓你知道每間店舖的立場，自己決定去邊度消費。</p>
<p>Lumbrix maps Hong Kong shops with their stance, so that you can choose where to spend.</p>
<p>本機伺服器的資料全部由程式產生，僅供開發及測試之用。<br>
   All data on this local server are generated, for development and testing only.</p>`,
  ),
};
