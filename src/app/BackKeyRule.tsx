import type {RouteKey} from '../scene/navigation';
import {ZQBaseScene} from '../scene/ZQBaseScene';

/**
 * The base screen's Android back-key rule with nothing drawn: it answers in
 * a screen's place while the screen itself is missing (on its way, or taken
 * down by an error), so a first screen still hands back to the host.
 */
export class BackKeyRule extends ZQBaseScene<RouteKey> {
  render() {
    return null;
  }
}
