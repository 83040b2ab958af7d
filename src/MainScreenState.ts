import { ChangeNotifier } from './platform/ChangeNotifier';

/** The tab shell: which of the three tabs is shown. */
export class MainScreenState extends ChangeNotifier {
  _selectedIndex: number;

  constructor(initialIndex: number) {
    super();
    this._selectedIndex = initialIndex;
  }

  /** Another tab replaces the shown screen; the selected one does nothing. */
  _onItemTapped(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this.notifyListeners();
  }
}
