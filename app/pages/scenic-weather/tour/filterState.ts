// The full list's filter bar: which panel is open, the distance panel's two sub-menus and the categories. The
// view watches `distance.subMenu` and `categorySelect` and sends the filter search on their change.
import { reactive } from 'vue';
import type { FilterItem, SubMenu } from './tourConfig.ts';

export interface Category {
  name: string;
  status: boolean;
}

export function createFilterState(filters: FilterItem[]) {
  const distanceItem = filters.find((f) => f.type === 'distance');
  const state = reactive({
    curFilter: { type: '' as FilterItem['type'] | '', status: false },
    categories: [] as Category[],
    categorySelect: [] as string[],
    selectAll: false,
    distance: {
      list: [] as SubMenu[],
      type: '' as SubMenu['type'] | '',
      subList: [] as string[],
      subMenu: '',
      area: '',
      line: '',
    },
  });

  const subMenuOf = (type: string) => state.distance.list.find((m) => m.type === type);
  const updateSelect = () => {
    state.categorySelect = state.categories.filter((c) => c.status).map((c) => c.name);
  };

  const actions = {
    /** Closes every panel and resets the bar's marks. */
    closePanels() {
      for (const f of filters) f.status = false;
      state.curFilter = { type: '', status: false };
    },
    /** A tap on a bar item: the first item does nothing; a second tap on the open one closes it. */
    tapFilter(item: FilterItem) {
      if (item.type === 'index') return;
      const wasOpen = state.curFilter.status && state.curFilter.type === item.type;
      actions.closePanels();
      if (wasOpen) return;
      item.status = true;
      state.curFilter = { type: item.type, status: true };
      if (item.type === 'distance') {
        state.distance.list = item.list ?? [];
        const first = state.distance.list[0];
        if (first) actions.showSubMenu(first.type);
      }
    },
    showSubMenu(type: SubMenu['type']) {
      state.distance.type = type;
      state.distance.subList = [...(subMenuOf(type)?.children ?? [])];
    },
    /** An item of the shown sub-menu: sets the value of that sub-menu; the other one stays. */
    pickDistance(value: string) {
      state.distance.subMenu = value;
      if (state.distance.type === 'line') state.distance.line = value;
      else if (state.distance.type === 'area') state.distance.area = value;
    },
    setDistricts(names: string[]) {
      const area = distanceItem?.list?.find((m) => m.type === 'area');
      if (area) area.children = names;
      if (state.distance.type === 'area') state.distance.subList = [...names];
    },
    setCategories(names: string[]) {
      state.categories = names.map((name) => ({ name, status: false }));
      state.selectAll = false;
      updateSelect();
    },
    tapSelectAll() {
      const allOn = state.categories.length > 0 && state.categories.every((c) => c.status);
      for (const c of state.categories) c.status = !allOn;
      state.selectAll = !allOn;
      updateSelect();
    },
    tapCategory(category: Category) {
      category.status = !category.status;
      updateSelect();
    },
  };
  return { state, ...actions };
}

export type FilterState = ReturnType<typeof createFilterState>;
