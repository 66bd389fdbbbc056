import type { NavigationService } from '../services/navigation.service';
import type { ScreenId } from '../services/screen-registry';

/** Records every screen change, in call order, as "open X" or "root X". */
export class FakeNavigationService implements Pick<
  NavigationService,
  'open' | 'makeRoot' | 'openModal' | 'preload' | 'warmUp' | 'isPushing'
> {
  /** Whether a screen made now goes on top of others; a test sets it before making one. */
  isPushing = false;
  readonly moves: string[] = [];
  readonly modals: string[] = [];
  readonly preloads: ScreenId[] = [];
  readonly warmUps: ScreenId[] = [];
  /** The inputs of each open, in call order. */
  readonly inputs: (Readonly<Record<string, unknown>> | undefined)[] = [];

  async open(id: ScreenId, inputs?: Readonly<Record<string, unknown>>): Promise<void> {
    this.moves.push(`open ${id}`);
    this.inputs.push(inputs);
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

  warmUp(id: ScreenId): void {
    this.warmUps.push(id);
  }
}
