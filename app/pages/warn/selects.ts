// The drop-down selects of both views: a title, "全部", the choices and "×",
// exactly one item ticked; the header cell shows the chosen item's caption.
import { ALL, levelName, type WarnGroup } from './vocabulary.ts';

export interface SelectOption {
  value: string;
  label: string;
  /** What a pick writes into the header cell. */
  caption: string;
}

export interface SelectState {
  title: string;
  value: string;
  caption: string;
  options: SelectOption[];
  ticked: string;
}

export function emptySelect(title: string): SelectState {
  return { title, value: ALL, caption: title, options: [{ value: ALL, label: '全部', caption: title }], ticked: ALL };
}

/** Resets the select to "all" with the given choices after "全部". */
export function fillSelect(select: SelectState, choices: SelectOption[]): void {
  select.options = [{ value: ALL, label: '全部', caption: select.title }, ...choices];
  choose(select, ALL);
}

export function choose(select: SelectState, value: string): void {
  const option = select.options.find((o) => o.value === value);
  select.value = value;
  select.ticked = value;
  select.caption = option ? option.caption : select.title;
}

export function typeChoices(groups: readonly WarnGroup[]): SelectOption[] {
  return groups.map((g) => ({ value: String(g.type), label: String(g.name ?? ''), caption: String(g.name ?? '') }));
}

export function levelChoices(levels: readonly (string | number)[]): SelectOption[] {
  return levels.map((l) => ({ value: String(l), label: levelName(l), caption: levelName(l) }));
}
