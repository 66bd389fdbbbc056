import type { ScreenId } from '../app/screens';
import type { NavigationService } from '../services/navigation.service';

/** Records every screen change, in call order, as "open X" or "root X". */
export class FakeNavigationService implements Pick<
  NavigationService,
  'open' | 'makeRoot' | 'openModal' | 'preload'
> {
  readonly moves: string[] = [];
  readonly modals: string[] = [];
  readonly preloads: ScreenId[] = [];

  async open(id: ScreenId): Promise<void> {
    this.moves.push(`open ${id}`);
  }

  async makeRoot(id: ScreenId): Promise<void> {
    this.moves.push(`root ${id}`);
  }

  async openModal(key: string): Promise<void> {
    this.modals.push(key);
  }

  preload(id: ScreenId): void {
    this.preloads.push(id);
  }
}
