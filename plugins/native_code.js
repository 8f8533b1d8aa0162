// What the project's config plugins share: checked settings, and code blocks written into
// the generated native files under a tag, so that a second prebuild replaces a block
// instead of adding another and a build that leaves a feature out removes its block.
const fs = require('node:fs');
const path = require('node:path');
const { CodeGenerator, IOSConfig, withDangerousMod } = require('expo/config-plugins');

/** A setting's value when it matches the pattern; a clear error naming it otherwise. */
function checked(plugin, name, value, pattern) {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw new Error(`${plugin}: ${name} must match ${pattern}, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** The options object, refusing names the plugin does not know (a misspelt option is lost silently otherwise). */
function checkedOptions(plugin, options, known) {
  if (options == null) return {};
  if (typeof options !== 'object' || Array.isArray(options)) {
    throw new Error(`${plugin}: its options must be an object, got ${JSON.stringify(options)}`);
  }
  const unknown = Object.keys(options).filter((k) => !known.includes(k));
  if (unknown.length > 0) {
    throw new Error(`${plugin}: unknown option ${unknown.join(', ')} (known: ${known.join(', ')})`);
  }
  return options;
}

/**
 * `src` with the block `code` under `tag`, at the first line matching `anchor` (offset 0:
 * before that line, 1: after it); with `code` null, `src` without the block.
 */
function tagged(src, { plugin, file, tag, code, anchor, offset, comment = '//' }) {
  if (code == null) return CodeGenerator.removeContents({ src, tag }).contents;
  try {
    return CodeGenerator.mergeContents({ src, newSrc: code, tag, anchor, offset, comment }).contents;
  } catch (e) {
    if (e && e.code === 'ERR_NO_MATCH') {
      throw new Error(`${plugin}: ${file} has no line matching ${anchor}, where the ${tag} block goes`);
    }
    throw e;
  }
}

/** The app target's Swift bridging header (the template has one beside the AppDelegate). */
function bridgingHeaderPath(plugin, projectRoot) {
  const dir = IOSConfig.Paths.getSourceRoot(projectRoot);
  const found = fs.readdirSync(dir).filter((f) => f.endsWith('-Bridging-Header.h'));
  if (found.length !== 1) {
    throw new Error(`${plugin}: expected one *-Bridging-Header.h in ${dir}, found ${found.length}`);
  }
  return path.join(dir, found[0]);
}

/** Objective-C headers for the app's Swift code, under `tag` at the end of the bridging header; null removes them. */
function withBridgingHeaderBlock(config, { plugin, tag, code }) {
  return withDangerousMod(config, [
    'ios',
    (c) => {
      const file = bridgingHeaderPath(plugin, c.modRequest.projectRoot);
      const src = fs.readFileSync(file, 'utf8');
      // the block goes at the end of the header
      const base = CodeGenerator.removeContents({ src, tag }).contents.replace(/\n*$/, '\n');
      const header = CodeGenerator.createGeneratedHeaderComment(code ?? '', tag, '//');
      const next = code == null ? base : `${base}${header}\n${code}\n// @generated end ${tag}\n`;
      if (next !== src) fs.writeFileSync(file, next);
      return c;
    },
  ]);
}

module.exports = { checked, checkedOptions, tagged, withBridgingHeaderBlock };
