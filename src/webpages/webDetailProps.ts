// What the TV route table hands a detail page (a missing id counts as 0).
import type { DetailPageProps } from '../widget/detail/useDetailPageSetup';

export interface WebDetailProps extends DetailPageProps {
  tabKey?: string;
  /** the opener's tab key */
  newPage?: string;
  source?: string;
  identityKey?: string;
}
