/*
 * Turns the theme's JSON into a tree of typed sections, and back. The text is decoded at the end
 * of the file and handed to the root model, which passes each section down to its own class. A
 * section must be an object or the load throws, while the colours and texts inside may be absent
 * and become null. Writing walks the same tree and turns colours into text, so the result can be
 * read in again.
 */
import { extColor, extString, type ArgbColor } from '@vd_common/utils/color_ext';

// The theme asset is part of the build: a part that is missing, or a colour text that
// names no colour, is a broken build and fails the load instead of being papered over.

type JsonMap = Record<string, unknown>;

/**
 * Null and arrays need their own tests, since typeof gives "object" for both.
 */
function asMap(v: unknown): JsonMap | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
}

/**
 * An empty object is enough to pass. The message names only the nearest key, so a missing "item"
 * reads the same for the navigation bar and the bottom bar.
 */
function required(json: JsonMap, key: string): JsonMap {
  const v = asMap(json[key]);
  if (!v) throw new Error(`theme: "${key}" must be an object`);
  return v;
}

/**
 * A value that is not text, such as a number, counts as absent and gives null; only a text that
 * extColor refuses, such as "#FFZZ", fails the load.
 */
function optionalColor(json: JsonMap, key: string): ArgbColor | null {
  const v = json[key];
  return typeof v === 'string' ? extColor(v) : null;
}

function optionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

function colorText(c: ArgbColor | null): string | null {
  // Compared with null and not by truthiness, because the colour 0, fully transparent black, must
  // still be written.
  return c === null ? null : extString(c);
}

export class Background {
  constructor(public color: ArgbColor | null = null) {}

  static fromJson(json: unknown): Background {
    // Anything but an object reads as an empty one and gives a null colour; within a theme,
    // required() has already refused such a value.
    const m = asMap(json) ?? {};
    return new Background(optionalColor(m, 'color'));
  }

  toJson(): JsonMap {
    return { color: colorText(this.color) };
  }
}

/**
 * The weight is kept as the text given, such as "w500", with no check of its form.
 */
export class Item {
  constructor(
    public font: string | null = null,
    public weight: string | null = null,
    public color: ArgbColor | null = null,
    public selectColor: ArgbColor | null = null,
  ) {}

  static fromJson(json: unknown): Item {
    const m = asMap(json) ?? {};
    return new Item(
      optionalText(m, 'font'),
      optionalText(m, 'weight'),
      optionalColor(m, 'color'),
      optionalColor(m, 'selectColor'),
    );
  }

  toJson(): JsonMap {
    return {
      font: this.font,
      weight: this.weight,
      color: colorText(this.color),
      selectColor: colorText(this.selectColor),
    };
  }
}

export class NavBar {
  constructor(
    public background: Background,
    public title: Item,
    public item: Item,
  ) {}

  static fromJson(json: unknown): NavBar {
    // A value that is not an object becomes an empty map, and the first required() then throws for
    // "background".
    const m = asMap(json) ?? {};
    return new NavBar(
      Background.fromJson(required(m, 'background')),
      Item.fromJson(required(m, 'title')),
      Item.fromJson(required(m, 'item')),
    );
  }

  toJson(): JsonMap {
    return { background: this.background.toJson(), title: this.title.toJson(), item: this.item.toJson() };
  }
}

export class BottomBar {
  constructor(
    public background: Background,
    public item: Item,
  ) {}

  static fromJson(json: unknown): BottomBar {
    const m = asMap(json) ?? {};
    return new BottomBar(Background.fromJson(required(m, 'background')), Item.fromJson(required(m, 'item')));
  }

  toJson(): JsonMap {
    return { background: this.background.toJson(), item: this.item.toJson() };
  }
}

/**
 * One of its styles shares the section's name, so that colour is reached as
 * theme.content.content.color.
 */
export class Content {
  constructor(
    public background: Background,
    public title: Item,
    public text: Item,
    public content: Item,
  ) {}

  static fromJson(json: unknown): Content {
    const m = asMap(json) ?? {};
    return new Content(
      Background.fromJson(required(m, 'background')),
      Item.fromJson(required(m, 'title')),
      Item.fromJson(required(m, 'text')),
      Item.fromJson(required(m, 'content')),
    );
  }

  toJson(): JsonMap {
    return {
      background: this.background.toJson(),
      title: this.title.toJson(),
      text: this.text.toJson(),
      content: this.content.toJson(),
    };
  }
}

export class ThemeModel {
  constructor(
    public primaryColor: ArgbColor | null,
    public background: Background,
    public navBar: NavBar,
    public bottomBar: BottomBar,
    public content: Content,
  ) {}

  static fromJson(json: unknown): ThemeModel {
    const m = asMap(json);
    if (!m) throw new Error('theme: not a JSON object');
    return new ThemeModel(
      optionalColor(m, 'primaryColor'),
      Background.fromJson(required(m, 'background')),
      NavBar.fromJson(required(m, 'navBar')),
      BottomBar.fromJson(required(m, 'bottomBar')),
      Content.fromJson(required(m, 'content')),
    );
  }

  /**
   * An absent primary colour is written as null instead of being left out, so the set of keys
   * stays the same.
   */
  toJson(): JsonMap {
    return {
      primaryColor: colorText(this.primaryColor),
      background: this.background.toJson(),
      navBar: this.navBar.toJson(),
      bottomBar: this.bottomBar.toJson(),
      content: this.content.toJson(),
    };
  }
}

/** Decodes the theme asset's text; throws when it is not a well-formed theme. */
export function themeModelFromJson(text: string): ThemeModel {
  // A syntax error from JSON.parse passes to the caller, and so does a failed section; no partly
  // built theme is returned.
  return ThemeModel.fromJson(JSON.parse(text));
}
