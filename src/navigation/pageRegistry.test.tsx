// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { hasScreen, loadScreenTable, screenComponent } from './pageRegistry';

function Missing({ name }: { name: string }) {
  return <p>no screen {name}</p>;
}

describe('page registry', () => {
  afterEach(cleanup);

  it('knows the start screens at once, and the others once their table is fetched', async () => {
    expect(hasScreen('Splash')).toBe(true);
    expect(hasScreen('Home')).toBe(true);
    // asked before the table is here: a screen that has no module draws the stand-in
    const Early = screenComponent('NoSuchScreen', Missing)!;
    // The lookup is still a promise at this point, so a lazy component is handed out before anyone
    // knows whether the screen exists.
    expect(Early).toBeDefined();
    // Undefined means "not known yet", unlike the false given once the table is here. Nothing is
    // awaited before this check, so the fetch already begun cannot have finished.
    expect(hasScreen('MyDownloads')).toBeUndefined();
    render(
      <Suspense fallback={null}>
        <Early />
      </Suspense>,
    );
    expect(await screen.findByText('no screen NoSuchScreen')).toBeTruthy();
    await loadScreenTable();
    expect(hasScreen('MyDownloads')).toBe(true);
    expect(hasScreen('NoSuchScreen')).toBe(false);
    // The table now answers at once, so no component is made and `Missing` goes unused.
    expect(screenComponent('NoSuchScreen', Missing)).toBeUndefined();
  });
});
