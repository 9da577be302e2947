// Reading a view's chart settings into its node grammar, once, right after the grammar is made and
// before its table is prepared. The steps run in this order; later steps read what earlier ones set:
//   general keys -> key table (view's typed copier) -> axis organisation -> grammar items (links and
//   link settings) -> derived links -> legends of labelled columns -> connection of lines and areas.
// The edge grammar of a network never runs it: the view fills that one's fields itself.
import { Properties } from '../Properties';
import { applyGrammarItems } from './grammarItems';
import { connectLines } from './lineConnection';
import { deriveLinks } from './derivedLinks';
import { dropLegendsOfLabelledColumns } from './labelledLegends';
import { applyKeyTable } from './keyTable';
import { readAxisOrganization, readGeneralKeys } from './generalKeys';

declare module '../Properties' {
  interface Properties {
    /** Reads the view's chart settings; with a source grammar (a copy), only the links it holds. */
    applyGrammar(source?: Properties | false): void;
  }
}

Properties.prototype.applyGrammar = function (this: Properties, source?: Properties | false): void {
  const settings = this.view._settings;
  const general = settings.general ?? {};
  readGeneralKeys(this, general);
  applyKeyTable(this);
  readAxisOrganization(this, general);
  applyGrammarItems(this, Array.isArray(settings.grammar) ? settings.grammar : [], source);
  deriveLinks(this);
  dropLegendsOfLabelledColumns(this);
  connectLines(this);
};
