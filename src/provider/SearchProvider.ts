// Created at start-up with the other providers; the search screens keep their state in
// `FindProvider`, and nothing reads this one.
import { ChangeNotifier } from './ChangeNotifier';

export class SearchProvider extends ChangeNotifier {}
