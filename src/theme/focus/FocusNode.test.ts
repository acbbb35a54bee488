// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FocusNode, FocusScopeNode } from './FocusNode';

describe('a focus scope', () => {
  it('remembers a control that took the focus before the scope itself was attached', () => {
    const area = document.createElement('div');
    const button = document.createElement('button');
    area.append(button);
    document.body.append(area);
    const control = new FocusNode('control');
    control.attach(button);
    // No focus manager is listening in this file, so nothing records this focus as it happens;
    // only the scope's attach can find it.
    control.requestFocus();
    expect(document.activeElement).toBe(button);

    const scope = new FocusScopeNode('body');
    expect(scope.lastFocused).toBeUndefined();
    scope.attach(area);
    // On attach the scope looks up the node of the document's active element and records it if it
    // lies inside its own element.
    expect(scope.lastFocused).toBe(control);
    area.remove();
  });

  it('remembers nothing when the focus is elsewhere', () => {
    const area = document.createElement('div');
    const outside = document.createElement('button');
    document.body.append(area, outside);
    outside.focus();
    const scope = new FocusScopeNode('body');
    scope.attach(area);
    // The active button lies outside the area, so attach records nothing.
    expect(scope.lastFocused).toBeUndefined();
    area.remove();
    outside.remove();
  });
});
