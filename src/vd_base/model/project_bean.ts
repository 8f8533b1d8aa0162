/*
 * Builds one project record from two different JSON shapes and writes it in a single form. A list
 * row goes through businessfromJson, and what toJson then gives can be read again by fromJson, but
 * not by the row reader, since the name sits under another key.
 */
import { asInt, asObject, asText } from '@vd_common/utils/json_read';

/** The current place in business mode. */
export class ProjectBean {
  id: number | null = null;
  industryId: number | null = null;
  enterpriseId: number | null = null;
  projectId: number | null = null;
  projectName: string | null = null;
  enterpriseName: string | null = null;

  /** The stored form. */
  static fromJson(json: unknown): ProjectBean {
    const m = asObject(json) ?? {};
    const b = new ProjectBean();
    b.id = asInt(m.id);
    b.enterpriseId = asInt(m.enterpriseId);
    b.industryId = asInt(m.industryId);
    b.projectName = asText(m.projectName);
    b.projectId = asInt(m.projectId);
    b.enterpriseName = asText(m.enterpriseName);
    return b;
  }

  /** A row of the business project list: the row's id is also its project id. */
  static businessfromJson(json: unknown): ProjectBean {
    const m = asObject(json) ?? {};
    const b = new ProjectBean();
    b.id = asInt(m.id);
    // Both ids come from the same member: a row with id 7 gives id 7 and projectId 7.
    b.projectId = asInt(m.id);
    b.enterpriseId = asInt(m.enterpriseId);
    b.industryId = asInt(m.industryId);
    b.projectName = asText(m.name);
    // The row's enterprise name is not read; an empty text is set, so this field is not null here.
    b.enterpriseName = '';
    return b;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      industryId: this.industryId,
      enterpriseId: this.enterpriseId,
      projectId: this.projectId,
      projectName: this.projectName,
      enterpriseName: this.enterpriseName,
    };
  }
}
