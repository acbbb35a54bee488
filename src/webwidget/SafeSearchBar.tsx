// The search field of the TV search page: the search icon in front and, while there is text, a
// clear button behind it. On a TV the arrow keys leave the field at its edges (the kit's field).
import { useSyncExternalStore } from 'react';
import { FocusManager } from '../theme/focus/FocusManager';
import type { FocusNode, KeyEventResult, VKeyEvent } from '../theme/focus/FocusNode';
import { VFocus } from '../theme/focus/FocusWidgets';
import { useDevice } from '../theme/useDevice';
import { VField } from '../theme/widgets/fields';
import { VIconButton } from '../theme/widgets/buttons';
import type { VTextController } from '../theme/widgets/VTextController';
import { VIconButtonKind } from '../theme/kinds';
import { VIcons } from '../theme/VIcons';
import { VColors } from '../theme/palette';

export interface SafeSearchBarProps {
  focusNode: FocusNode;
  controller: VTextController;
  hintKey: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onClear: () => void;
  autofocus: boolean;
}

function useText(controller: VTextController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
    () => controller.text,
  );
}

export function SafeSearchBar({
  focusNode,
  controller,
  hintKey,
  onChanged,
  onSubmitted,
  onClear,
  autofocus,
}: SafeSearchBarProps) {
  const text = useText(controller);
  const { isTV } = useDevice();
  // Left at the start of the text, with nothing to its left in the page's body, leaves the field
  // for the side rail: the body's own Left rule leaves a text field alone.
  const onKey = (_node: FocusNode, e: VKeyEvent): KeyEventResult => {
    if (!isTV || e.key !== 'arrowLeft' || e.type !== 'down') return 'ignored';
    const input = focusNode.element;
    if (!(input instanceof HTMLInputElement) || input.ownerDocument.activeElement !== input) return 'ignored';
    if (input.selectionStart !== 0 || input.selectionEnd !== 0) return 'ignored';
    const page = input.closest('[data-route]') ?? input.ownerDocument.body;
    return FocusManager.moveInDirection(input.ownerDocument, input, 'left', page) ? 'handled' : 'ignored';
  };
  return (
    <VFocus onKey={onKey} debugLabel="search-bar-keys">
      <VField
        controller={controller}
        hint={hintKey}
        hintLocalized
        prefixIcon={VIcons.search}
        suffix={
          text !== '' ? (
            <VIconButton
              icon={VIcons.clear}
              kind={VIconButtonKind.plain}
              size={40}
              iconSize={18}
              color={VColors.muted}
              tooltip="clear"
              onTap={onClear}
              testId="search-clear"
            />
          ) : undefined
        }
        maxLines={1}
        keyboardType="text"
        textInputAction="search"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        focusNode={focusNode}
        autofocus={autofocus}
        textCapitalization="none"
        testId="safe-search-bar"
      />
    </VFocus>
  );
}
