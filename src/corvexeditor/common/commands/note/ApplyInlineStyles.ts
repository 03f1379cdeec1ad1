// Sets several inline styles over a selection, one after another in the map's order. A refused
// link address stops the whole set, so that no link colour is left without its link.
import type { StyleMap } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { ApplyInlineStyle, isRefusedLink } from './ApplyInlineStyle';

export class ApplyInlineStyles extends CompositeCommand {
  apply(): void {
    const { range, styles } = this.options.args as { range: NoteRange; styles?: StyleMap };
    if (!styles || typeof styles !== 'object') return;
    if (Object.prototype.hasOwnProperty.call(styles, 'href') && isRefusedLink('href', styles.href)) return;
    for (const name of Object.keys(styles)) {
      this._applyCommandToComposite(
        new ApplyInlineStyle({ note: this.options.note, args: { range, name, value: styles[name] } }),
      );
    }
  }
}

ApplyInlineStyles.prototype.name = 'ApplyInlineStyles';

export default ApplyInlineStyles;
