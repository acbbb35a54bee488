// Created at start-up with the other providers; the tab content lives in `SectionDataProvider`,
// and nothing reads this one.
import { ChangeNotifier } from './ChangeNotifier';

export class SectionByTypeProvider extends ChangeNotifier {}
