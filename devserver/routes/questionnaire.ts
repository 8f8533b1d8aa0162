// What the app asks for about questionnaires and the questionnaire web page.

import type { Router } from '../router';

export function registerQuestionnaire(router: Router): void {
  void router;
}
