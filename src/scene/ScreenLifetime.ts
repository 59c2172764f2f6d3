import {Lifetime} from './Lifetime';

type RemovalEvents = {
  addListener(event: 'beforeRemove', listener: () => void): () => void;
};

/**
 * A screen's lifetime on its stack. A popped screen stays drawn while its
 * card slides away; from the moment it is removed, late replies and reports
 * leave it and its route alone.
 */
export class ScreenLifetime extends Lifetime {
  private removing = false;

  /**
   * Follows the screen's removal from its stack; called once it is mounted,
   * so that a screen dropped before mounting leaves no listener behind.
   */
  watchRemoval(navigation: RemovalEvents): void {
    this.track(
      navigation.addListener('beforeRemove', () => {
        this.removing = true;
      }),
    );
  }

  override get alive(): boolean {
    return super.alive && !this.removing;
  }
}
