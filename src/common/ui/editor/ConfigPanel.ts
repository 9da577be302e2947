// An option form: an ordered list of `OptionDescriptor` records turned into grouped controls in a
// container. Each control shows one key's value, writes every edit into a working copy of the
// record it serves (the own options, or with `in_general_settings` the chart-wide options) and hands
// deep copies of both working records to the one change callback. The form knows nothing of
// charts: the descriptors say which keys exist, the callback decides what a change does.
//
// Groups: each "title" opens a group in the container; the controls after it go into it, those
// before the first title stand in the container itself. At most one group is expanded.
//
// Visibility: a form item (the container, a group, a control's wrapper and the few inner parts
// that have rules of their own) may carry a rule; every pass over a subtree evaluates the rules of
// its items, shows items without a rule, and fades in only what was hidden.
import './editor.css';
import { getReadableVariableLabels, vistrane } from '../../core';
import { buildControl } from './controls';
import { commitNumber, type NumericField } from './controls/numberControls';
import { el } from './dom';
import { iconNode } from './editorServices';
import type { OptionDescriptor, VisibilityRule } from './OptionDescriptor';
import { hasMember, memberOf, setMember, type OptionRecord } from './records';

/** The change callback: the own options and, when the write was chart-wide, those too; or the re-run flag. */
export type FormCallback = (own: OptionRecord, general?: OptionRecord | true) => void;

/** The variable list item whose popup a form is; its hook re-opens that popup at a named group. */
export interface CallingElement {
  _showSpecificOptions?: (groupTitle: string) => void;
}

/** A form's container; the popup container carries the close action behind the header's back arrow. */
export interface FormContainer extends HTMLElement {
  _closeAction?: () => void;
}

/** An element of the form that takes part in the visibility passes. */
export interface FormItem extends HTMLElement {
  check_visibility_function?: VisibilityRule;
}

/** A group of the form: its title and the rule of its "title" descriptor. */
export interface FormGroup extends FormItem {
  _title: string;
}

export const GROUP_CLASS = 'config_group';
export const GROUP_HEADING_CLASS = 'config_group_title';
export const EXPANDED_CLASS = 'expanded_group';
export const HEADER_CLASS = 'configpanelheader';
export const HELP_ICON_CLASS = 'configpanelhelpicon';
export const EYE_CLASS = 'config_group_eye';

/** The popup re-opens this long after the change that asks for it. */
export const REOPEN_DELAY_MS = 50;
/** An item shown again fades in over this long. */
export const FADE_IN_MS = 200;
/** An eye toggle is drawn this faint while its key is absent. */
export const DIMMED_EYE_OPACITY = 0.4;

/** Own keys whose choice re-opens the popup at "Sort". */
const SORT_KEYS = new Set(['sort_type', 'sort_variable', 'sort_variable_aggregation', 'sort_order']);

const clone = <T>(value: T): T => vistrane.Utils.cloneObject(value);

export class ConfigPanel {
  calling_elm: CallingElement | null | undefined;
  updateCallback: FormCallback | undefined;
  general_config: OptionRecord | undefined;
  config_array: readonly OptionDescriptor[];
  /** The own options as the caller gave them: read only, for the start values. */
  config: OptionRecord;
  /** The working copy of the own options. */
  returned_config: OptionRecord;
  _div: FormContainer;
  visual_property: unknown;
  variable_name: unknown;

  private readonly items = new WeakSet<Element>();
  private readonly fades = new WeakMap<Element, Animation>();
  private current: HTMLElement;
  private expandedAtBuild = false;

  constructor(
    calling_elm: CallingElement | null | undefined,
    config: OptionRecord | null | undefined,
    container: FormContainer,
    config_array: readonly OptionDescriptor[] | null | undefined,
    general_config?: OptionRecord | null,
    variable_name?: unknown,
  ) {
    this.calling_elm = calling_elm;
    this.updateCallback = undefined;
    this.general_config =
      general_config === undefined || general_config === null ? undefined : clone(general_config);
    this.config_array = config_array ?? [];
    this.config = config ?? {};
    this.returned_config = clone(this.config);
    this._div = container;
    this.visual_property = undefined;
    this.variable_name = variable_name;
    this.current = container;
    this.init();
  }

  get doc(): Document {
    return this._div.ownerDocument;
  }

  /** Installs the change callback; every later write calls it, then re-evaluates visibility. */
  addCallback(fn: FormCallback): void {
    this.updateCallback = fn;
  }

  /**
   * The chart-wide options of the chart record become the form's start and working own options,
   * its controls kept as they are. The working record is a copy, so a later edit never changes the
   * chart record that an earlier undo step holds.
   */
  updateConfig(record: { _general: OptionRecord }): void {
    this.config = record._general;
    this.returned_config = clone(record._general);
  }

  init(): void {
    const container = this._div;
    this.visual_property = memberOf(this.config, 'property');
    container.replaceChildren();
    this.items.add(container);
    if (typeof container._closeAction === 'function') container.append(this.header());
    this.current = container;
    this.expandedAtBuild = false;
    for (const descriptor of this.config_array) {
      if (descriptor === null || typeof descriptor !== 'object') continue;
      if (descriptor.type === 'title') {
        this.addGroup(descriptor);
        continue;
      }
      const wrapper = buildControl(this, descriptor);
      if (wrapper === null) continue;
      this._rule(wrapper, descriptor.visibility_function);
      this.current.append(wrapper);
    }
    this.checkVisibility();
  }

  /** Expands the group that holds `element` (its parent) and collapses the form's other groups. */
  expandGroup(element: Element): void {
    const group = element.parentElement;
    if (group === null || group.parentElement !== this._div || !group.classList.contains(GROUP_CLASS)) return;
    for (const other of this.groups()) other.classList.toggle(EXPANDED_CLASS, other === group);
  }

  /** Expands the last group with exactly this title; nothing changes when none has it. */
  expandGroupByTitle(title: string): void {
    const match = this.groups().filter((group) => group._title === title);
    const last = match[match.length - 1];
    if (last === undefined) return;
    for (const other of this.groups()) other.classList.toggle(EXPANDED_CLASS, other === last);
  }

  /** The caption of a choice list: the title as text, and a help icon with `help` as its tooltip. */
  titleSpan(title: unknown, help?: unknown): HTMLElement {
    const span = el(
      this.doc,
      'span',
      'configpaneltitle',
      title === undefined || title === null ? '' : String(title),
    );
    if (typeof help === 'string' && help !== '') {
      const icon = el(this.doc, 'span', HELP_ICON_CLASS);
      icon.title = help;
      icon.append(iconNode(this.doc, 'help'));
      span.append(icon);
    }
    return span;
  }

  /** Evaluates the rules of `element` and of everything inside it (the whole form by default). */
  checkVisibility(element?: Element | null): void {
    const root = element ?? this._div;
    this.applyVisibility(root);
    const walker = this.doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      this.applyVisibility(node as Element);
  }

  /** The numeric commit of a field into the own options. */
  changeSpecificSettingsNumericValue(field: NumericField, key: string): void {
    this.numericFieldCommit(field, key, false);
  }

  /** The numeric commit of a field into the chart-wide options. */
  changeGeneralSettingsNumericValue(field: NumericField, key: string): void {
    this.numericFieldCommit(field, key, true);
  }

  // ---- for the controls ----

  /** Whether the descriptor's control reads and writes the chart-wide options. */
  _isGeneral(d: OptionDescriptor): boolean {
    return d.in_general_settings === true && this.general_config !== undefined;
  }

  /** The record a control reads its start value from. */
  _start(d: OptionDescriptor): OptionRecord {
    return this._isGeneral(d) ? this.general_config! : this.config;
  }

  /** The working record a control writes into. */
  _target(d: OptionDescriptor): OptionRecord {
    return this._isGeneral(d) ? this.general_config! : this.returned_config;
  }

  /** The chart-wide records (a form given none works on its own options there). */
  _generalStart(): OptionRecord {
    return this.general_config ?? this.config;
  }
  _generalTarget(): OptionRecord {
    return this.general_config ?? this.returned_config;
  }

  /** The stored value under the descriptor's key in its start record, else its default. */
  _startValue(d: OptionDescriptor): unknown {
    const start = this._start(d);
    return typeof d.name === 'string' && hasMember(start, d.name) ? start[d.name] : d.default;
  }

  /** After a write: the callback with fresh copies (or the re-run flag), then visibility over the form. */
  _changed(wroteGeneral: boolean, rerun = false): void {
    const callback = this.updateCallback;
    if (callback === undefined) return;
    const own = clone(this.returned_config);
    const second = rerun ? true : wroteGeneral ? clone(this._generalTarget()) : undefined;
    callback(own, second);
    this.checkVisibility();
  }

  /** Re-opens the calling item's popup at a group, a moment later. */
  _reopen(groupTitle: string): void {
    const item = this.calling_elm;
    if (item === null || item === undefined) return;
    const container = this._div;
    const own = container.firstElementChild;
    setTimeout(() => {
      // A popup closed or replaced meanwhile stays so; an item no longer in the page opens nothing.
      if (container.style.display === 'none' || (own !== null && own.parentElement !== container)) return;
      if (item instanceof Element && !item.isConnected) return;
      item._showSpecificOptions?.(groupTitle);
    }, REOPEN_DELAY_MS);
  }

  /** After a choice-list write: the popup re-opens at the group the choice rearranges. */
  _reopenAfterChoice(d: OptionDescriptor, wroteGeneral: boolean): void {
    if (typeof d.name !== 'string') return;
    if (!wroteGeneral && SORT_KEYS.has(d.name)) this._reopen('Sort');
    else if (wroteGeneral && d.name === 'axis_organization') this._reopen('Relationship with other axes');
  }

  /** Makes `element` a form item with this rule (none: always shown). */
  _rule(element: HTMLElement, rule?: VisibilityRule): void {
    this.items.add(element);
    if (typeof rule === 'function') (element as FormItem).check_visibility_function = rule;
  }

  /** Focusing a field of the control expands the control's group. */
  _expandOnFocus(wrapper: HTMLElement): void {
    wrapper.addEventListener('focusin', () => this.expandGroup(wrapper));
  }

  // ---- inside ----

  private groups(): FormGroup[] {
    return [...this._div.children].filter((child) => child.classList.contains(GROUP_CLASS)) as FormGroup[];
  }

  private header(): HTMLElement {
    const doc = this.doc;
    const header = el(doc, 'div', HEADER_CLASS);
    const back = el(doc, 'span', 'configpanelback');
    back.setAttribute('role', 'button');
    const arrow = el(doc, 'span', 'configpanelicon');
    arrow.append(iconNode(doc, 'arrow_left'));
    const property = el(doc, 'span', 'configpanelicon');
    property.append(
      iconNode(doc, typeof this.visual_property === 'string' ? this.visual_property : undefined),
    );
    back.append(arrow, property);
    back.addEventListener('click', () => this._div._closeAction?.());
    const name = this.variable_name;
    const label = name === undefined || name === null ? '' : getReadableVariableLabels(String(name));
    const variable = el(doc, 'span', 'configpanelvariable', label);
    variable.title = label;
    header.append(back, variable);
    return header;
  }

  private addGroup(d: OptionDescriptor): void {
    const doc = this.doc;
    const group = el(doc, 'div', GROUP_CLASS) as HTMLElement as FormGroup;
    const title = d.label === undefined || d.label === null ? '' : String(d.label);
    group._title = title;
    this._rule(group, d.visibility_function);
    const heading = el(doc, 'div', GROUP_HEADING_CLASS);
    this._rule(heading);
    heading.append(el(doc, 'span', 'config_group_label', title));
    heading.addEventListener('click', () => this.expandGroup(heading));
    if (typeof d.is_visible_variable === 'string') heading.append(this.eye(d, d.is_visible_variable));
    group.append(heading);
    this._div.append(group);
    this.current = group;
    if (!this.expandedAtBuild && this.ruleHolds(group)) {
      group.classList.add(EXPANDED_CLASS);
      this.expandedAtBuild = true;
    }
  }

  /** The eye toggle of a group heading: the boolean under `key`, dimmed while the key is absent. */
  private eye(d: OptionDescriptor, key: string): HTMLElement {
    const doc = this.doc;
    const eye = el(doc, 'span', EYE_CLASS);
    eye.setAttribute('role', 'button');
    const start = this._start(d);
    let state = hasMember(start, key) ? start[key] === true : d.is_visible_default === true;
    const draw = () => {
      eye.replaceChildren(iconNode(doc, state ? 'open_eye' : 'closed_eye'));
      eye.dataset.state = state ? 'open' : 'closed';
    };
    draw();
    if (!hasMember(start, key)) eye.style.opacity = String(DIMMED_EYE_OPACITY);
    eye.addEventListener('click', (event) => {
      // The eye never expands or collapses its group.
      event.stopPropagation();
      eye.style.opacity = '1';
      state = !state;
      draw();
      setMember(this._target(d), key, state);
      this._changed(this._isGeneral(d));
    });
    return eye;
  }

  private ruleHolds(element: Element): boolean {
    const rule = (element as FormItem).check_visibility_function;
    if (rule === undefined) return true;
    try {
      return Boolean(rule.call(this));
    } catch (error) {
      // A rule that fails shows its item: the form never hides options over a fault.
      console.error('An option rule failed:', error);
      return true;
    }
  }

  private applyVisibility(element: Element): void {
    if (!this.items.has(element)) return;
    const item = element as FormItem;
    const style = item.style;
    if (item.check_visibility_function === undefined) {
      this.show(item);
      style.opacity = '1';
      return;
    }
    if (this.ruleHolds(item)) {
      this.fades.get(item)?.cancel();
      this.fades.delete(item);
      const opacity = style.opacity === '' ? 1 : Number(style.opacity);
      this.show(item);
      style.opacity = '1';
      if (opacity !== 1) {
        const fade = item.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS });
        this.fades.set(item, fade);
        fade.onfinish = () => this.fades.delete(item);
      }
    } else {
      this.fades.get(item)?.cancel();
      this.fades.delete(item);
      style.display = 'none';
      style.opacity = '0';
    }
  }

  private show(item: HTMLElement): void {
    if (item.style.display === 'none') item.style.removeProperty('display');
  }

  private numericFieldCommit(field: NumericField, key: string, general: boolean): void {
    commitNumber(this, { type: 'numberinput', name: key, in_general_settings: general }, field);
  }
}
