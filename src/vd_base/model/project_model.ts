/*
 * Reads a project node and everything below it from JSON, and writes the tree back in the same
 * shape. Reading and writing both recurse through the children, while the function at the end
 * starts from text and passes its decoded value to the same reader.
 */
import { asInt, asList, asObject, asText, decodeJson } from '@vd_common/utils/json_read';

/** A node of the residential project tree. */
export class ProjectModel {
  children: ProjectModel[] | null = null;
  enterpriseId: number | null = null;
  id: number | null = null;
  industryId: number | null = null;
  keywords: string | null = null;
  level: number | null = null;
  name: string | null = null;
  parentId: number | null = null;
  projectId: number | null = null;
  uniqueKey: string | null = null;

  static fromJson(json: unknown): ProjectModel {
    const m = asObject(json) ?? {};
    const p = new ProjectModel();
    const children = asList(m.children);
    // Null marks a node without a child list, while an empty list is truthy and stays a list.
    // Callers must check for null before looping.
    p.children = children ? children.map((c) => ProjectModel.fromJson(c)) : null;
    p.enterpriseId = asInt(m.enterpriseId);
    p.id = asInt(m.id);
    p.industryId = asInt(m.industryId);
    p.keywords = asText(m.keywords);
    p.level = asInt(m.level);
    p.name = asText(m.name);
    p.parentId = asInt(m.parentId);
    p.projectId = asInt(m.projectId);
    p.uniqueKey = asText(m.uniqueKey);
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      children: this.children ? this.children.map((c) => c.toJson()) : null,
      enterpriseId: this.enterpriseId,
      id: this.id,
      industryId: this.industryId,
      keywords: this.keywords,
      level: this.level,
      name: this.name,
      parentId: this.parentId,
      projectId: this.projectId,
      uniqueKey: this.uniqueKey,
    };
  }
}

/** Parses a stored node; a text that is not JSON reads as an empty node. */
export function projectModelFromJson(text: string): ProjectModel {
  let decoded: unknown = null;
  try {
    // Decoding may throw on broken text; the catch turns that into null, which fromJson reads as
    // an object without members. The caller therefore gets a node in every case, never null, and
    // has to look at its fields to see whether anything was read.
    decoded = decodeJson(text);
  } catch {
    decoded = null;
  }
  return ProjectModel.fromJson(decoded);
}
