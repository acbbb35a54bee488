// The search field of the TV search page: the search icon in front and, while there is text, a
// clear button behind it. On a TV the arrow keys leave the field at its edges (the kit's field).
import { useSyncExternalStore } from 'react';
import type { FocusNode } from '../theme/focus/FocusNode';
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
  return (
    <div data-testid="safe-search-bar-box">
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
    </div>
  );
}
