import '@ionic/react/css/core.css';
import '../theme/app.css';

import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { PageLoader } from '../core/helpers/page_loader';
import { Settings } from '../core/settings/settings';
import { Translator } from '../core/translator/translator';
import { testSettings } from '../test_support/settings';
import { readLightRow, type LightPart } from './light_rows';
import { PagedList } from './paged_list';

beforeAll(async () => {
  await Translator.init();
  Settings.apply(testSettings(location.origin));
});

beforeEach(async () => {
  await Translator.setLanguage('en');
});

/** A backend of `total` rows; `fail` names pages that throw once. */
function backend(total: number, fail: number[] = []) {
  const asked: number[] = [];
  const failing = new Set(fail);
  const fetchPage = async (pageNumber: number) => {
    asked.push(pageNumber);
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (failing.delete(pageNumber)) throw new TypeError('unreadable page');
    const start = (pageNumber - 1) * 10;
    return Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => `Row ${start + i + 1}`);
  };
  return { asked, fetchPage };
}

function Harness({
  fetchPage,
  renderItem = (item) => <div style={{ height: '100px' }}>{item}</div>,
  leastRowHeight,
}: {
  fetchPage: (page: number) => Promise<string[]>;
  renderItem?: (item: string) => ReactNode;
  leastRowHeight?: number;
}) {
  const [store] = useState(() => {
    const listeners = new Set<() => void>();
    const loader = new PageLoader(fetchPage, () => listeners.forEach((l) => l()), { label: 'test list' });
    return {
      loader,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
  });
  const list = useSyncExternalStore(store.subscribe, () => store.loader.state);
  return (
    <div style={{ height: '600px', display: 'flex', flexDirection: 'column' }}>
      <PagedList
        list={list}
        label="Rows"
        emptyText="Nothing here"
        itemKey={(item) => item}
        renderItem={renderItem}
        leastRowHeight={leastRowHeight}
        onLoadMore={() => store.loader.loadMore()}
        onRefresh={() => store.loader.refresh()}
        onRetry={() => store.loader.retry()}
      />
    </div>
  );
}

/**
 * Scrolls to the end. Unless the list has no more to load, first waits for its infinite scroll to listen: it
 * connects a frame after the list is mounted, and a scroll to the end before that asks for nothing.
 */
async function scrollToEnd({ moreToLoad = true } = {}) {
  if (moreToLoad)
    await expect
      .poll(() => document.querySelector('ion-infinite-scroll.infinite-scroll-enabled'))
      .not.toBeNull();
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  await content.scrollToBottom(0);
}

describe('PagedList', () => {
  it('loads page 1 at once, the next page near the end, and stops after a short page', async () => {
    const server = backend(13);
    await render(<Harness fetchPage={server.fetchPage} />);
    await expect.element(page.getByText('Row 10')).toBeInTheDocument();
    expect(server.asked).toEqual([1]);
    await scrollToEnd();
    await expect.element(page.getByText('Row 13')).toBeInTheDocument();
    await scrollToEnd({ moreToLoad: false });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.asked).toEqual([1, 2]);
  });

  it('pages too short to fill the box are followed by the next ones without a scroll, until the box is full', async () => {
    const server = backend(45);
    await render(
      <Harness
        fetchPage={server.fetchPage}
        renderItem={(item) => <div style={{ height: '25px' }}>{item}</div>}
      />,
    );
    // 600 px of list: page 1 leaves most of it empty, page 2 fills it; nothing more until the client scrolls.
    await expect.element(page.getByText('Row 20')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(server.asked).toEqual([1, 2]);
  });

  it('pull-to-refresh connects once the list is up, and loads page 1 afresh', async () => {
    const server = backend(13);
    await render(<Harness fetchPage={server.fetchPage} />);
    await expect.element(page.getByText('Row 10')).toBeInTheDocument();
    await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
    let completed = false;
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }));
    await expect.poll(() => completed).toBe(true);
    expect(server.asked).toEqual([1, 1]);
    await expect.element(page.getByText('Row 10')).toBeInTheDocument();
  });

  it('shows the empty text only for a real empty answer', async () => {
    await render(<Harness fetchPage={backend(0).fetchPage} />);
    await expect.element(page.getByText('Nothing here')).toBeVisible();
  });

  it('a failed first page shows the error view, whose retry recovers', async () => {
    const server = backend(3, [1]);
    await render(<Harness fetchPage={server.fetchPage} />);
    await userEvent.click(page.getByRole('button', { name: 'Try again' }));
    await expect.element(page.getByText('Row 3')).toBeInTheDocument();
    expect(page.getByText('Nothing here').elements()).toHaveLength(0);
    expect(server.asked).toEqual([1, 1]);
  });

  it('a failed later page keeps what was loaded and offers a retry at the end', async () => {
    const server = backend(15, [2]);
    await render(<Harness fetchPage={server.fetchPage} />);
    await expect.element(page.getByText('Row 10')).toBeInTheDocument();
    await scrollToEnd();
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect.element(retry).toBeInTheDocument();
    expect(page.getByText('Row 1', { exact: true }).elements()).toHaveLength(1);
    await userEvent.click(retry);
    await expect.element(page.getByText('Row 15')).toBeInTheDocument();
    expect(server.asked).toEqual([1, 2, 2]);
  });
});

describe('rows far from view', () => {
  it.each<[string, string, { tag: string; label: string | null; focusable: boolean; parts: LightPart[] }]>([
    [
      'a card with a main button and a labelled one: hidden icons left out, boxes read apart',
      `<article aria-label="Order #12"><button><span aria-hidden="true">\uf017</span><span style="display:block">Confirmed</span><span>Order #<bdi>12</bdi></span></button><button aria-label="Call Ahmad, Order #12">Call</button></article>`,
      {
        tag: 'article',
        label: 'Order #12',
        focusable: false,
        parts: [
          { kind: 'control', text: 'Confirmed Order #12' },
          { kind: 'control', text: 'Call Ahmad, Order #12', shown: 'Call' },
        ],
      },
    ],
    [
      'a heading and text in boxes, a picture by its alternative text, a button named by its label only',
      `<article><div><h2>Complaint #<bdi>3</bdi></h2><span style="display:inline-block">New</span></div><img alt="Receipt" src=""><p>Late   by\nan hour</p><img alt="" src=""><button aria-label="Complaint #3, New"></button></article>`,
      {
        tag: 'article',
        label: null,
        focusable: false,
        parts: [
          { kind: 'text', text: 'Complaint #3 New Receipt Late by an hour' },
          { kind: 'control', text: 'Complaint #3, New', shown: '' },
        ],
      },
    ],
    [
      'a focusable card with no control of its own',
      `<article tabindex="0"><p>The companion is on the way</p><p><span aria-hidden="true">x</span><bdi>2026/12/19</bdi></p></article>`,
      {
        tag: 'article',
        label: null,
        focusable: true,
        parts: [{ kind: 'text', text: 'The companion is on the way 2026/12/19' }],
      },
    ],
  ])('reads %s', (_name, html, expected) => {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    try {
      expect(readLightRow(host.firstElementChild!, 120)).toEqual({
        height: 120,
        className: '',
        role: null,
        ...expected,
      });
    } finally {
      host.remove();
    }
  });

  const opened: string[] = [];
  const card = (item: string) => (
    <article aria-label={item} style={{ height: '100px' }}>
      <h3>{item}</h3>
      <button type="button" onClick={() => opened.push(item)}>{`Open ${item}`}</button>
    </article>
  );
  const lightRows = () => [...document.querySelectorAll<HTMLElement>('.paged-list__light-row')];
  const rowOf = (name: string) => page.getByRole('button', { name, exact: true }).element().closest('li')!;

  async function longList() {
    opened.length = 0;
    await render(<Harness fetchPage={backend(50).fetchPage} renderItem={card} />);
    await expect.element(page.getByText('Row 10', { exact: true })).toBeInTheDocument();
    for (const last of [20, 30, 40, 50]) {
      await scrollToEnd();
      await expect.element(page.getByRole('article', { name: `Row ${last}` })).toBeInTheDocument();
    }
    await expect.poll(() => rowOf('Open Row 1').classList.contains('paged-list__light-row')).toBe(true);
  }

  it('stay in the list by role and name at their height, and are drawn in full again near view', async () => {
    await longList();
    expect(lightRows().length).toBeGreaterThan(20);
    for (let n = 1; n <= 50; n++) {
      const row = page.getByRole('article', { name: `Row ${n}`, exact: true });
      await expect.element(row).toBeInTheDocument();
      await expect
        .element(row.getByRole('button', { name: `Open Row ${n}`, exact: true }))
        .toBeInTheDocument();
    }
    // Each as tall as when it was drawn in full, so the scroll does not jump.
    const fullHeight = rowOf('Open Row 50').getBoundingClientRect().height;
    expect(lightRows().map((row) => row.getBoundingClientRect().height)).toEqual(
      lightRows().map(() => fullHeight),
    );
    expect(page.getByRole('listitem').elements()).toHaveLength(50);
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    await content.scrollToTop(0);
    await expect.poll(() => rowOf('Open Row 1').classList.contains('paged-list__light-row')).toBe(false);
    // Far below now, after it was reached; the last page, never reached, stays as drawn.
    await expect.poll(() => rowOf('Open Row 40').classList.contains('paged-list__light-row')).toBe(true);
    expect(rowOf('Open Row 50').classList.contains('paged-list__light-row')).toBe(false);
  });

  it('a page added at the end shows its rows in view at once, the rest as boxes of their height until drawn', async () => {
    opened.length = 0;
    await render(<Harness fetchPage={backend(20).fetchPage} renderItem={card} />);
    await expect.element(page.getByText('Row 10', { exact: true })).toBeInTheDocument();
    const list = document.querySelector('.paged-list__items')!;
    const bottom = document.querySelector('ion-content')!.getBoundingClientRect().bottom;
    // The rows as the page's first frame shows them.
    const first = new Promise<{ pending: boolean; top: number; height: number }[]>((done) => {
      const observer = new MutationObserver(() => {
        if (list.childElementCount <= 10) return;
        observer.disconnect();
        done(
          [...list.children].slice(10).map((row) => ({
            pending: row.classList.contains('paged-list__pending-row'),
            top: row.getBoundingClientRect().top,
            height: row.getBoundingClientRect().height,
          })),
        );
      });
      observer.observe(list, { childList: true });
    });
    await scrollToEnd();
    const added = await first;
    expect(added).toHaveLength(10);
    expect(added.filter((row) => row.top < bottom).every((row) => !row.pending)).toBe(true);
    expect(added.some((row) => row.pending)).toBe(true);
    // As tall as the rows drawn above, so the scroll does not jump when they are drawn.
    const drawn = list.children[9].getBoundingClientRect().height;
    expect(added.map((row) => row.height)).toEqual(added.map(() => drawn));
    await expect.element(page.getByRole('button', { name: 'Open Row 20', exact: true })).toBeInTheDocument();
    expect(document.querySelectorAll('.paged-list__pending-row')).toHaveLength(0);
  });

  it('the first page shows the rows that fit the box in its first frame, the rest right after', async () => {
    const server = backend(20);
    const seen = new Promise<{ pending: boolean; top: number; height: number }[]>((done) => {
      const observer = new MutationObserver(() => {
        const list = document.querySelector('.paged-list__items');
        if (!list) return;
        observer.disconnect();
        done(
          [...list.children].map((row) => ({
            pending: row.classList.contains('paged-list__pending-row'),
            top: row.getBoundingClientRect().top,
            height: row.getBoundingClientRect().height,
          })),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await render(<Harness fetchPage={server.fetchPage} renderItem={card} leastRowHeight={80} />);
    const first = await seen;
    const bottom = document.querySelector('ion-content')!.getBoundingClientRect().bottom;
    // Every row is a list item from the start; those in the box are drawn, the rest wait below it.
    expect(first).toHaveLength(10);
    expect(first.filter((row) => row.top < bottom).every((row) => !row.pending)).toBe(true);
    expect(first.filter((row) => row.pending).map((row) => row.height)).toEqual([80, 80]);
    await expect.element(page.getByRole('button', { name: 'Open Row 10', exact: true })).toBeInTheDocument();
    expect(document.querySelectorAll('.paged-list__pending-row')).toHaveLength(0);
    // Shorter for a frame than when drawn, yet not short enough to ask for the next page.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    expect(server.asked).toEqual([1]);
  });

  it('a tap on a light row opens its item, with focus on the control in its place', async () => {
    await longList();
    rowOf('Open Row 2').querySelector('button')!.click();
    await expect.poll(() => opened).toEqual(['Row 2']);
    const full = rowOf('Open Row 2');
    expect(full.classList.contains('paged-list__light-row')).toBe(false);
    expect(document.activeElement).toBe(full.querySelector('button'));
  });

  it('focus moved onto a light row lands on the same place in the full row', async () => {
    await longList();
    rowOf('Open Row 3').querySelector('button')!.focus();
    await expect.poll(() => rowOf('Open Row 3').classList.contains('paged-list__light-row')).toBe(false);
    expect(document.activeElement).toBe(rowOf('Open Row 3').querySelector('button'));
    expect(opened).toEqual([]);
  });

  it('the row holding focus is never made light; once focus leaves, it is', async () => {
    opened.length = 0;
    await render(<Harness fetchPage={backend(50).fetchPage} renderItem={card} />);
    await expect.element(page.getByText('Row 10', { exact: true })).toBeInTheDocument();
    const button = page.getByRole('button', { name: 'Open Row 1', exact: true });
    button.element().focus();
    for (const last of [20, 30, 40, 50]) {
      await scrollToEnd();
      await expect.element(page.getByRole('article', { name: `Row ${last}` })).toBeInTheDocument();
    }
    await expect.poll(() => rowOf('Open Row 5').classList.contains('paged-list__light-row')).toBe(true);
    expect(rowOf('Open Row 1').classList.contains('paged-list__light-row')).toBe(false);
    expect(document.activeElement).toBe(button.element());
    await userEvent.click(page.getByRole('button', { name: 'Open Row 50', exact: true }));
    await expect.poll(() => rowOf('Open Row 1').classList.contains('paged-list__light-row')).toBe(true);
  });
});
