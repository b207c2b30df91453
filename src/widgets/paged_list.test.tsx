import '@ionic/react/css/core.css';
import '../theme/app.css';

import { useState, useSyncExternalStore } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { PageLoader } from '../core/helpers/page_loader';
import { Settings } from '../core/settings/settings';
import { Translator } from '../core/translator/translator';
import { testSettings } from '../test_support/settings';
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

function Harness({ fetchPage }: { fetchPage: (page: number) => Promise<string[]> }) {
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
        renderItem={(item) => <div style={{ height: '100px' }}>{item}</div>}
        onLoadMore={() => store.loader.loadMore()}
        onRefresh={() => store.loader.refresh()}
        onRetry={() => store.loader.retry()}
      />
    </div>
  );
}

async function scrollToEnd() {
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
    await scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.asked).toEqual([1, 2]);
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
