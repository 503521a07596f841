// No control covers content: the side buttons, the compass and the zoom
// control are checked, box against box and point by point, against the bar,
// the card, the history rows and their Delete, the filter panel's Search
// button and the list rows, at two phone sizes. Small buttons take presses
// 44 points wide, and no two cluster bubbles overlap.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import {
  AT_USER,
  CLUSTERS,
  discsOverlap,
  mapSettled,
  nearestToMiddle,
  openHome,
  overlaps,
  settled,
  zoomStep,
  zoomUntilShops,
  cardRisen,
  sheetUp,
  panelUp,
  panelDown,
} from './steps.mjs';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The box of the first element matching `selector`, or null when there is none on the screen. */
function boxOf(page, selector) {
  return page.evaluate((target) => {
    const element = document.querySelector(target);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  }, selector);
}

/**
 * For each point, whether what the browser finds there lies inside the
 * element matching `selector` (the n-th of them); the misses, described.
 */
function missesAt(page, points, selector, nth = 0) {
  return page.evaluate(
    ([list, target, index]) => {
      const owner = document.querySelectorAll(target)[index];
      return list
        .filter(([x, y]) => {
          const found = document.elementFromPoint(x, y);
          return !found || !owner || !owner.contains(found);
        })
        .map(([x, y]) => {
          const found = document.elementFromPoint(x, y);
          const named = found?.closest('[data-testid], [aria-label], [class]');
          const what =
            named?.getAttribute('data-testid') ??
            named?.getAttribute('aria-label') ??
            named?.className ??
            found?.tagName;
          return `(${Math.round(x)}, ${Math.round(y)}) is ${what}`;
        });
    },
    [points, selector, nth],
  );
}

async function assertPointsIn(page, points, selector, what, nth = 0) {
  const misses = await missesAt(page, points, selector, nth);
  assert.deepEqual(misses, [], `${what}: something covers it`);
}

/** Points inside a box, a few from its edges: its corners, the middle of each side, its centre. */
function pointsOf(box, inset = 3) {
  const xs = [box.x + inset, box.x + box.width / 2, box.x + box.width - inset];
  const ys = [box.y + inset, box.y + box.height / 2, box.y + box.height - inset];
  return xs.flatMap((x) => ys.map((y) => [x, y]));
}

/** The map's own controls, as far as they are drawn. */
async function controls(page) {
  const found = {
    topBar: await boxOf(page, '[data-testid="home-top-bar"]'),
    tabs: await boxOf(page, '[data-testid="list-type-tabs"]'),
    compass: await boxOf(page, '[data-testid="compass-button"]'),
    anchor: await boxOf(page, '[data-testid="anchor-button"]'),
    myLocation: await boxOf(page, '[data-testid="my-location-button"]'),
    zoom: await boxOf(page, '.leaflet-control-zoom'),
    attribution: await boxOf(page, '.leaflet-control-attribution'),
  };
  return Object.fromEntries(Object.entries(found).filter(([, box]) => box !== null));
}

function assertApart(boxes, what) {
  const names = Object.keys(boxes);
  for (let i = 0; i < names.length; i++) {
    for (let j = i + 1; j < names.length; j++) {
      const [a, b] = [names[i], names[j]];
      assert.ok(!overlaps(boxes[a], boxes[b]), `${what}: ${a} and ${b} overlap`);
    }
  }
}

/**
 * A control takes presses over a 44 × 44 square around its middle: every
 * point of it reaches the control, but where a neighbouring control's own
 * face stands (two reaches may meet; a face is never covered).
 */
async function assertReach(page, selector, what) {
  const box = await boxOf(page, selector);
  assert.ok(box, `${what} is drawn`);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const square = [
    [cx - 21, cy - 21],
    [cx + 21, cy - 21],
    [cx - 21, cy + 21],
    [cx + 21, cy + 21],
    [cx, cy - 21],
    [cx, cy + 21],
    [cx - 21, cy],
    [cx + 21, cy],
  ];
  const misses = await page.evaluate(
    ([points, target]) => {
      const owner = document.querySelector(target);
      const CONTROL =
        'button, a, input, [role="button"], [role="search"], [role="checkbox"], [role="tab"]';
      return points
        .filter(([x, y]) => {
          const found = document.elementFromPoint(x, y);
          if (!found) return true;
          if (owner.contains(found)) return false;
          const other = found.closest(CONTROL);
          if (!other || found.closest('[data-testid="touch-reach"]')) return true;
          const face = other.getBoundingClientRect();
          return !(x >= face.left && x <= face.right && y >= face.top && y <= face.bottom);
        })
        .map(([x, y]) => `(${Math.round(x)}, ${Math.round(y)})`);
    },
    [square, selector],
  );
  assert.deepEqual(misses, [], `${what} (${box.width} × ${box.height}) reaching 44 × 44`);
}

async function assertClustersApart(page, what) {
  const boxes = await page.$$eval(CLUSTERS, (elements) =>
    elements.map((e) => {
      const box = (e.firstElementChild ?? e).getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height, count: e.dataset.count };
    }),
  );
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      assert.ok(
        !discsOverlap(boxes[i], boxes[j]),
        `${what}: clusters of ${boxes[i].count} and ${boxes[j].count} shops overlap`,
      );
    }
  }
}

async function controlsClearOfContent({ page, baseUrl, artifacts }, size) {
  const tag = `${size.width}x${size.height}`;
  await openHome(page, baseUrl);
  await mapSettled(page);

  // The bare map: no control over another, the bar's and the map's small buttons reach 44.
  assertApart(await controls(page), 'the map');
  for (const id of ['menu-button', 'view-mode-button', 'filter-button']) {
    await assertReach(page, `[data-testid="${id}"]`, id);
  }
  await assertReach(page, '.leaflet-control-zoom-in', 'zoom in');
  await assertReach(page, '.leaflet-control-zoom-out', 'zoom out');
  await assertClustersApart(page, 'at the start');
  for (let step = 0; step < 5; step++) {
    await zoomStep(page, -1);
    await assertClustersApart(page, `zoomed out ${step + 1} steps`);
  }
  await page.screenshot({ path: join(artifacts, `layout-map-zoomed-out-${tag}.png`) });

  // The card: the map's markers, zoom control and attribution stay under it;
  // the side buttons ride above it.
  for (let step = 0; step < 5; step++) await zoomStep(page, 1);
  await zoomUntilShops(page);
  await (await nearestToMiddle(page, '[data-testid="map-marker"]')).click();
  await cardRisen(page);
  await settled(page, '[data-testid="home-side-buttons"]');
  const card = await boxOf(page, '[data-testid="place-card-face"]');
  await assertPointsIn(page, pointsOf(card), '[data-testid="place-card-face"]', 'the map card');
  const beside = await controls(page);
  for (const [name, box] of Object.entries(beside)) {
    if (name === 'attribution') continue;
    assert.ok(!overlaps(box, card), `the card and the ${name} overlap`);
  }
  await page.screenshot({ path: join(artifacts, `layout-card-${tag}.png`) });

  // The place sheet's close and menu buttons reach 44.
  await page.getByTestId('place-card').click();
  await sheetUp(page);
  await assertReach(page, '[data-testid="place-sheet-close"]', "the sheet's close button");
  await assertReach(page, '[data-testid="place-sheet-menu"]', "the sheet's menu button");
  await page.getByTestId('place-sheet-close').click();
  await page.getByTestId('place-title-block').waitFor({ state: 'detached' });

  // The search history: each row and its Delete end are free.
  for (const text of ['cafe', 'noodle']) {
    await page.getByTestId('search-box').click();
    await page.getByTestId('search-input').fill(text);
    await page.getByTestId('search-input').press('Enter');
    await page.locator('[data-testid^="place-row:"]').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('search-back-button').click();
  }
  await page.getByTestId('search-box').click();
  await page.getByTestId('history-row-1').waitFor({ state: 'visible' });
  await settled(page, '[data-testid="list-panel"]');
  for (const index of [0, 1]) {
    const row = await boxOf(page, `[data-testid="history-row-${index}"]`);
    await assertPointsIn(
      page,
      pointsOf(row),
      `[data-testid="history-row-${index}"]`,
      `history row ${index}`,
    );
  }
  assert.equal(
    await boxOf(page, '[data-testid="compass-button"]'),
    null,
    'no compass over the history',
  );
  await page.screenshot({ path: join(artifacts, `layout-history-${tag}.png`) });
  await page.getByTestId('search-back-button').click();

  // The filter panel: its Search button is free to its ends.
  await page.getByTestId('filter-button').click();
  const search = page.getByRole('button', { name: 'Search', exact: true });
  await search.waitFor({ state: 'visible' });
  await panelUp(page);
  const button = await search.boundingBox();
  const misses = await page.evaluate(
    (points) =>
      points.filter(([x, y]) => {
        const found = document.elementFromPoint(x, y);
        return found?.closest('[role="button"]')?.getAttribute('aria-label') !== 'Search';
      }),
    // Its ends and middle; the rounded corners themselves take no presses.
    [
      [button.x + 12, button.y + button.height / 2],
      [button.x + button.width / 2, button.y + 3],
      [button.x + button.width / 2, button.y + button.height / 2],
      [button.x + button.width / 2, button.y + button.height - 3],
      [button.x + button.width - 12, button.y + button.height / 2],
    ],
  );
  assert.deepEqual(misses, [], "the filter panel's Search button: something covers it");
  await page.screenshot({ path: join(artifacts, `layout-filter-${tag}.png`) });
  await page.getByTestId('filter-button').click();
  await panelDown(page);

  // The list view (where the searches above have left the screen, or else
  // one press away): every row is free to its right end.
  if ((await page.getByTestId('view-mode-button').getAttribute('aria-label')) === 'Show list') {
    await page.getByTestId('view-mode-button').click();
  }
  await page.locator('[data-testid^="place-row:"]').first().waitFor({ state: 'visible' });
  await settled(page, '[data-testid="list-panel"]');
  // Rows wholly below the bar and the tabs, each with its own points.
  const barBottom = (await boxOf(page, '[data-testid="list-type-tabs"]'))?.y ?? 0;
  const rows = await page.$$eval(
    '[data-testid^="place-row:"]',
    (elements, top) =>
      elements
        .map((e, index) => ({ index, box: e.getBoundingClientRect() }))
        .filter(({ box }) => box.top >= top && box.bottom <= window.innerHeight)
        .map(({ index, box }) => ({
          index,
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
        })),
    barBottom + 50,
  );
  assert.ok(rows.length >= 3, 'list rows in view');
  for (const row of rows) {
    await assertPointsIn(
      page,
      pointsOf(row, 6),
      '[data-testid^="place-row:"]',
      `list row ${row.index}`,
      row.index,
    );
  }
  await page.screenshot({ path: join(artifacts, `layout-list-${tag}.png`) });

  // The tour list's plus and an open tour's collapse button reach 44.
  await page.getByTestId('list-tab-MISSION').click();
  await page.getByTestId('add-tour-button').waitFor({ state: 'visible' });
  await assertReach(page, '[data-testid="add-tour-button"]', "the tour list's plus");
  await page.locator('[role="button"]:has([data-testid="mission-progress-fill"])').first().click();
  await page.getByTestId('mission-detail').waitFor({ state: 'visible', timeout: 10_000 });
  // Up: the sheet stands open near the top of the screen.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="collapsible-sheet-button"]')?.getBoundingClientRect()
        .top < 100,
  );
  await settled(page, '[data-testid="collapsible-sheet-content"]');
  // The sheet's content clips above the button, which stands 2 points below
  // its top: its 44 × 44 reach goes down from there.
  const collapse = '[data-testid="collapsible-sheet-button"]';
  const face = await boxOf(page, collapse);
  const reach = { x: face.x + face.width / 2 - 22, y: face.y - 2, width: 44, height: 44 };
  await assertPointsIn(page, pointsOf(reach, 1), collapse, "the tour's collapse button");
  await page.screenshot({ path: join(artifacts, `layout-tour-${tag}.png`) });
}

function layoutJourney(size) {
  const journey = (args) => controlsClearOfContent(args, size);
  Object.defineProperty(journey, 'name', {
    value: `controlsClearOfContent-${size.width}x${size.height}`,
  });
  journey.contextOptions = { ...AT_USER, viewport: size };
  return journey;
}

export const layoutJourneys = SIZES.map(layoutJourney);
