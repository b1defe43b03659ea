/** What the templates tab does when a template or a category row is tapped. */
import { openEditor } from '../../navigation/openers';
import type { RootStackNavigation } from '../../navigation/types';
import { UmengService } from '../../services/umengService';
import type { Overlays } from '../../widgets/overlays';
import { type _Tpl, pendingOf } from './templateTable';

export interface TemplateContext {
  readonly navigation: RootStackNavigation;
  readonly toast: Overlays['toast'];
}

/** The toast after a template was chosen. */
export function templateUsedText(name: string): string {
  return '已套用「' + name + '」模板，改个日期就能用';
}

/** Reports the template, says so, and opens the editor of a new day prefilled from it. */
export function _useTemplate(context: TemplateContext, template: _Tpl): void {
  UmengService.onTemplateUsed(template.name);
  context.toast(templateUsedText(template.name));
  void openEditor(context.navigation, { template: pendingOf(template) });
}

/** Opens the category manager. */
export function _openCategories(navigation: RootStackNavigation): void {
  navigation.push('Categories');
}
