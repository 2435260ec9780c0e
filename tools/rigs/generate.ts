import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseRig, parseRigAtlas } from "../../src/engine/skeleton/parseRig";
import type { RigAtlasData, RigData, RigPart } from "../../src/engine/skeleton/RigFormat";
import type { SkinConfigRow } from "../../src/framework/ConfigTypes";
import { ASSETS_DIR } from "../assets/paths";
import type { Hero, View } from "./anatomy";
import { body } from "./art/bodies";
import { headgear } from "./art/hats";
import { dropHead, face, flameHead } from "./art/heads";
import { arm, leg } from "./art/limbs";
import { clips } from "./clips";
import { formatJson } from "./formatJson";
import { FACE_DARK, INK, LOOKS, type HeroLook } from "./looks";
import { bones, slots, type PartName } from "./skeletons";
import { PIXELS_PER_UNIT, partImage } from "./svg";

// Writes every hero rig: for each row of the skin table, both heroes in both views, a skeleton
// ("_ske.json"), an atlas ("_tex.json") and the SVG parts the atlas names. The output is
// committed; run `npx tsx tools/rigs/generate.ts` after changing anything here.

/** The generated folder of the "public" bundle; everything in it is the generator's. */
export const SKELETONS_DIR = join(ASSETS_DIR, "public", "skeletons");
const PARTS_FOLDER = "parts";
const SKIN_TABLE = join(ASSETS_DIR, "resources", "configs", "skin_config.json");

const HEROES: readonly Hero[] = ["hr", "br"];
const VIEWS: readonly View[] = ["zm", "cm"];

/** The look's art for each part of a view, by the file name it is kept under. */
function partArt(
  hero: Hero,
  look: HeroLook,
  view: View,
): Partial<Record<PartName, { file: string; svg: string | null }>> {
  const ink = INK[hero];
  const art = (file: string, svg: string | null) => ({ file: `${hero}_${file}`, svg });
  const head = look.head.key === "drop" ? dropHead : flameHead;
  const gear = (kind: "hat" | "hair") => {
    const g = look[kind];
    return g ? art(`${kind}_${look.id}_${view}`, headgear(view, g, ink)) : undefined;
  };
  return {
    back: look.back ? art(`back_${look.id}_${view}`, look.back(view, ink)) : undefined,
    hair: gear("hair"),
    leg: art(`leg_${look.id}_${view}`, leg(view, look.leg, ink)),
    body: art(`body_${look.id}_${view}`, body(view, look.body, ink)),
    arm: art(`arm_${look.id}`, arm(look.arm, ink)),
    head: art(`head_${look.head.key}_${view}`, head(view, look.head.colors, ink)),
    face: art(`face_${look.face}_${view}`, face(view, look.face, false, FACE_DARK[hero])),
    face_blink: art(`face_${look.face}_blink_${view}`, face(view, look.face, true, FACE_DARK[hero])),
    hat: gear("hat"),
  };
}

function skinRows(): SkinConfigRow[] {
  return JSON.parse(readFileSync(SKIN_TABLE, "utf8")) as SkinConfigRow[];
}

/** Every generated file by its path under the skeletons folder, with its text. */
export function generateRigFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const add = (file: string, text: string): void => {
    const known = files.get(file);
    if (known !== undefined && known !== text)
      throw new Error(`two different parts would be written to "${file}"`);
    files.set(file, text);
  };
  for (const row of skinRows()) {
    for (const hero of HEROES) {
      const name = hero === "hr" ? row.red_player_name : row.blue_player_name;
      const skin = hero === "hr" ? row.red_skin_index : row.blue_skin_index;
      const look = LOOKS[hero][name];
      if (!look) throw new Error(`no look for the ${hero} hero "${name}" of skin pair ${row.index}`);
      for (const view of VIEWS) {
        const base = `${hero}_${view}_pf${skin}`;
        const parts: Record<string, RigPart> = {};
        for (const [part, a] of Object.entries(partArt(hero, look, view))) {
          if (!a?.svg) continue;
          const image = partImage(a.svg);
          add(`${PARTS_FOLDER}/${a.file}.svg`, image.svg);
          parts[part] = {
            frame: `/skeletons/${PARTS_FOLDER}/${a.file}`,
            x: 0,
            y: 0,
            anchorX: image.anchorX,
            anchorY: image.anchorY,
            scale: 1 / PIXELS_PER_UNIT,
          };
        }
        const rig: RigData = {
          name: base,
          bones: bones(view),
          slots: slots(view, (p) => p in parts),
          animations: clips(view),
        };
        const atlas: RigAtlasData = { parts };
        // What the game would refuse to load must not be written.
        add(`${base}_ske.json`, formatJson(parseRig(rig)));
        add(`${base}_tex.json`, formatJson(parseRigAtlas(atlas)));
      }
    }
  }
  return files;
}

/** Every file now in the skeletons folder, relative to it. */
export function listSkeletonFiles(dir = SKELETONS_DIR): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const abs = join(d, e.name);
      if (e.isDirectory()) walk(abs);
      else out.push(relative(dir, abs).split("\\").join("/"));
    }
  };
  try {
    walk(dir);
  } catch {
    return [];
  }
  return out.sort();
}

function main(): void {
  const files = generateRigFiles();
  rmSync(SKELETONS_DIR, { recursive: true, force: true });
  let bytes = 0;
  for (const [file, text] of files) {
    const abs = join(SKELETONS_DIR, file);
    mkdirSync(dirname(abs), { recursive: true });
    writeFileSync(abs, text);
    bytes += Buffer.byteLength(text);
  }
  console.log(`${files.size} files, ${bytes} bytes, written to ${SKELETONS_DIR}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
