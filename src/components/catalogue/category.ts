import { asText } from '../../core/guards';
import type { Shell } from '../../platform/types';
import type { CategoryRecord } from '../../api/category';

/**
 * The state of the two columns of the category tab: master categories on the left, the
 * sub-categories of the marked master on the right. A master tap asks for the
 * right list's offset −(scrollHeight × index); since that is never above 0, a
 * tap that changes the offset brings the right list back to its top and one that
 * leaves it unchanged leaves the list where it is. The view emits the events
 * `categoryMainClick` and `categorySubClick`, which the tab binds to its methods.
 */
export class Category {
  /** Index of the master row marked at the start. */
  defaultActive = 0;
  /** The field of a master category that its row shows. */
  label = 'name';

  categoryActive = 0;
  /** Height of both columns in px. */
  height = 0;
  readonly tabBarHeight = 68;
  /** The offset requested for the right list (−0 is kept as 0). */
  scrollTop = 0;
  /** The right list's content height less 68, taken at its last scroll. */
  scrollHeight = 0;

  constructor(private readonly ui: Pick<Shell, 'systemInfo'>) {}

  mounted(): void {
    this.categoryActive = this.defaultActive;
    this.height = this.ui.systemInfo().windowHeight - this.tabBarHeight;
  }

  labelOf(master: CategoryRecord): string {
    return asText(master[this.label]);
  }

  /** A master row was tapped; its view has emitted `categoryMainClick` with the master. */
  categoryClickMain(index: number): void {
    this.categoryActive = index;
    this.scrollTop = -(this.scrollHeight * index) || 0;
  }

  /** Every scroll of the right list: its content height, less 68. */
  onSubScroll(contentHeight: number): void {
    this.scrollHeight = contentHeight - this.tabBarHeight;
  }

  /** Where the right list goes when `scrollTop` changes: an offset below 0 is its top. */
  static offsetFor(scrollTop: number): number {
    return Math.max(0, scrollTop);
  }
}
