/*
 * Holds the table that says how each skin is drawn, as plain data and drawing functions evaluated
 * when the module loads. The generator picks a look by hero and by the name in the skin table,
 * then hands its fields to the functions that draw head, face, body, limbs and gear. The ids and
 * keys in a look also become part of the file names, so they decide which skins share a drawing
 * and which get their own. After a change here the rigs must be generated again, as a test
 * compares them with the committed files.
 */
import type { Hero } from "./anatomy";
import * as back from "./art/backs";
import type { BackGear } from "./art/backs";
import * as b from "./art/bodies";
import type { BodyLook } from "./art/bodies";
import * as hat from "./art/hats";
import type { Headgear } from "./art/hats";
import type { FaceStyle, HeadColors } from "./art/heads";
import type { ArmLook, LegLook } from "./art/limbs";
import type { Ink } from "./svg";

// The look of every skin, by the hero's name in the skin table. The fire hero's head is a flame,
// the ice hero's a drop; the skins dress them.

export interface HeroLook {
  /** Names the skin's part files. */
  id: string;
  /**
   * The key goes into the file name, as in "hr_head_flame_zm", and also picks the shape: "drop"
   * draws a drop, anything else a flame. Heads of one hero with different colours need different
   * keys, or the generator throws because two different drawings claim one file.
   */
  head: { key: string; colors: HeadColors };
  /**
   * Names the face files together with the hero and the view, so skins of one hero with the same
   * style share them. Each style is drawn twice, with the eyes open and for the blink.
   */
  face: FaceStyle;
  /**
   * Drawn once per view under the skin's id, so an id must not be used for two different bodies of
   * the same hero.
   */
  body: BodyLook;
  /**
   * One drawing serves both views and both arms: its file name has no view, and the two arm slots
   * show the same part.
   */
  arm: ArmLook;
  /**
   * Drawn once per view; both leg slots show the same part.
   */
  leg: LegLook;
  /** Worn in front of the head. */
  hat?: Headgear;
  /** Worn behind the head. */
  hair?: Headgear;
  /** Hangs behind the body. */
  back?: BackGear;
}

/**
 * The outline passed to the drawing functions of a hero's parts. Widths are in units, so 1.4
 * becomes 2.8 pixels at 2 pixels per unit; details drawn over a part default to 0.6 of it, 0.84
 * units. File names start with the hero, so the same face style in two inks doesn't collide.
 */
export const INK: Record<Hero, Ink> = {
  hr: { color: "#3a140a", width: 1.4 },
  br: { color: "#0e2240", width: 1.4 },
};

/** Eyes and mouth. */
export const FACE_DARK: Record<Hero, string> = { hr: "#3a140a", br: "#0e2240" };

/**
 * Shared by six of the seven fire skins. They all ask for the same head files with the same text,
 * which the generator accepts and writes once.
 */
const FLAME = { key: "flame", colors: { outer: "#e8401c", mid: "#ff8c1a", inner: "#ffd43a" } };
/**
 * Still a flame in shape, as its key isn't "drop". The key of its own keeps these colours out of
 * the files that FLAME fills.
 */
const EMBER = { key: "ember", colors: { outer: "#9e1030", mid: "#e0342a", inner: "#ff9a3c" } };
/**
 * The head of all seven ice skins. Renaming this key would turn them into flames, because the
 * generator compares it with "drop".
 */
const DROP = { key: "drop", colors: { outer: "#2a7fdc", mid: "#56b0f5", inner: "#c9ecff" } };

/**
 * The hand colour of the fire skins with the FLAME head; the one with EMBER takes that head's
 * middle colour, "#e0342a", instead.
 */
const FIRE_HAND = "#ffa030";
/**
 * Also serves as sleeve or leg fill in some ice skins, so that the limb has the colour of the
 * hand.
 */
const ICE_HAND = "#8ad0ff";
/**
 * Used by skins of both heroes, so a change here redraws parts on both sides.
 */
const GOLD = "#f2c12e";

/**
 * The inner keys must equal the names in the skin table character for character: red player names
 * under "hr", blue ones under "br". A name in the table without a look stops the generator with an
 * error, while a look that no row names is simply not drawn. Gear that a look leaves out gives no
 * file, and its slot stays in the skeleton with a null part: "lubu" has a hat and a back piece but
 * no hair, so only its "hair" slot is empty.
 */
export const LOOKS: Record<Hero, Record<string, HeroLook>> = {
  hr: {
    火人: {
      id: "fire",
      head: FLAME,
      face: "happy",
      body: { fill: "#e4501e", details: [b.flameMark("#ffb02e", "#fff0a0"), b.belt("#9a2a10", -2.5)] },
      arm: { sleeve: "#e4501e", hand: FIRE_HAND },
      leg: { fill: "#e4501e", shoe: "#7a2410" },
    },
    新郎: {
      id: "groom",
      head: FLAME,
      face: "happy",
      body: { fill: "#24242e", details: [b.suitFront("#ffffff", "#d8202a", "#ff5a6a")] },
      arm: { sleeve: "#24242e", hand: FIRE_HAND, cuff: "#ffffff" },
      leg: { fill: "#24242e", shoe: "#0c0c10" },
      hat: hat.topHat("#1c1c24", "#d8202a"),
    },
    吕布: {
      id: "lubu",
      head: FLAME,
      face: "fierce",
      body: {
        fill: "#a7b1bc",
        details: [
          b.scales("#c9d1da", 4),
          b.chestPlate(GOLD, "#c8282a"),
          b.tassets("#8d98a4", GOLD),
          b.belt("#b3202a", -2.5, GOLD),
        ],
      },
      arm: { sleeve: "#8d98a4", hand: FIRE_HAND, cuff: GOLD, pauldron: GOLD },
      leg: { fill: "#7a1a1a", shoe: "#3a2a20" },
      hat: hat.plumedCirclet(GOLD, "#c8282a", "#8a5a2a", "#f4e6c8"),
      back: back.cape("#8e1616", GOLD),
    },
    恶魔: {
      id: "devil",
      head: EMBER,
      face: "fierce",
      body: { fill: "#7a0f22", details: [b.spikyCollar("#1c0a10"), b.belt("#1c0a10", -2.5, GOLD)] },
      arm: { sleeve: "#7a0f22", hand: "#e0342a", cuff: "#1c0a10" },
      leg: { fill: "#3a0a14", shoe: "#120608" },
      hat: hat.horns("#2a0a12", "#7a3a4a"),
      back: back.tail("#7a0f22", "#2a0a12"),
    },
    哪吒: {
      id: "nezha",
      head: FLAME,
      face: "happy",
      body: {
        fill: "#ff9a3c",
        details: [b.petals("#ffb0c8", "#f07aa0"), b.bib("#e0202a", GOLD), b.neckRing(GOLD)],
      },
      arm: { sleeve: "#ff9a3c", hand: FIRE_HAND, cuff: GOLD },
      leg: { fill: "#fff0f0", shoe: "#e0202a" },
      hat: hat.hairBuns("#22202a", "#e0202a"),
      back: back.ribbon("#e0202a", 2.6, false),
    },
    孙悟空: {
      id: "wukong",
      head: FLAME,
      face: "happy",
      body: {
        fill: "#f2b531",
        details: [b.collar("#c8202a", "v"), b.tigerSkirt("#f08a1e", "#2a1a10"), b.belt("#c8202a", -4.5)],
      },
      arm: { sleeve: "#f2b531", hand: FIRE_HAND, cuff: "#c8202a" },
      leg: { fill: "#8a5a2a", shoe: "#2a1a10" },
      hat: hat.headband(GOLD),
      hair: hat.monkeyEars,
      back: back.tail("#a0683a"),
    },
    王子: {
      id: "prince",
      head: FLAME,
      face: "happy",
      body: {
        fill: "#2b4fb5",
        details: [b.sash("#d42a3a"), b.buttons(GOLD, [-12.5, -8.5]), b.belt("#f4f0e8", -1.5, GOLD)],
      },
      arm: { sleeve: "#2b4fb5", hand: FIRE_HAND, cuff: GOLD, pauldron: GOLD },
      leg: { fill: "#f4f0e8", shoe: "#6a3a1a" },
      hat: hat.crown(GOLD, "#d42a3a"),
      back: back.cape("#6a2a9a", GOLD),
    },
  },
  br: {
    冰人: {
      id: "ice",
      head: DROP,
      face: "happy",
      body: { fill: "#3a8ee2", details: [b.snowflake("#ffffff"), b.belt("#1c5aa8", -2.5)] },
      arm: { sleeve: "#3a8ee2", hand: ICE_HAND },
      leg: { fill: "#3a8ee2", shoe: "#1a4a8a" },
    },
    新娘: {
      id: "bride",
      head: DROP,
      face: "sweet",
      body: {
        fill: "#fbfbff",
        skirt: { fill: "#fbfbff", length: 7, flare: 3.5, hem: "#dfe8f5" },
        details: [b.sweetheart("#e8eef8"), b.belt("#a8d0f0", -4, "#ffffff")],
      },
      arm: { sleeve: ICE_HAND, hand: ICE_HAND, puff: "#fbfbff" },
      leg: { fill: ICE_HAND, shoe: "#ffffff" },
      hat: hat.flowerCrown("#ffffff", "#ffd0e0"),
      hair: hat.veil("#f4f8ff"),
    },
    貂蝉: {
      id: "diaochan",
      head: DROP,
      face: "sweet",
      body: {
        fill: "#de4a78",
        skirt: { fill: "#f08aa8", length: 6, flare: 2 },
        details: [b.crossedCollar("#ffffff"), b.belt(GOLD, -4.5)],
      },
      arm: { sleeve: "#de4a78", hand: ICE_HAND, bell: "#de4a78", cuff: "#ffffff" },
      leg: { fill: "#f08aa8", shoe: "#b02a50" },
      hat: hat.hairBunWithPin("#2a2034", GOLD, "#ff8ab0"),
      back: back.ribbon("#ffd0e0", 2, true, 0.9),
    },
    天使: {
      id: "angel",
      head: DROP,
      face: "sweet",
      body: {
        fill: "#ffffff",
        skirt: { fill: "#ffffff", length: 5, flare: 2, hem: "#f7e3a0" },
        details: [b.collar("#f7e3a0", "round"), b.belt(GOLD, -4.5)],
      },
      arm: { sleeve: "#ffffff", hand: ICE_HAND, bell: "#ffffff", cuff: GOLD },
      leg: { fill: ICE_HAND, shoe: GOLD },
      hat: hat.halo(GOLD),
      back: back.wings("#ffffff", "#c9d8ea"),
    },
    敖丙: {
      id: "aobing",
      head: DROP,
      face: "happy",
      body: {
        fill: "#eef5fb",
        skirt: { fill: "#eef5fb", length: 4.5, flare: 1.5, hem: "#4b8fd8" },
        details: [b.scales("#4b8fd8", 2), b.crossedCollar("#4b8fd8"), b.belt("#2a6cc0", -4.5, "#eef5fb")],
      },
      arm: { sleeve: "#eef5fb", hand: ICE_HAND, bell: "#eef5fb", cuff: "#4b8fd8" },
      leg: { fill: "#cfe2f5", shoe: "#2a6cc0" },
      hat: hat.antlers("#eaf6ff"),
    },
    紫霞: {
      id: "zixia",
      head: DROP,
      face: "sweet",
      body: {
        fill: "#8a4fcf",
        skirt: { fill: "#8a4fcf", length: 6.5, flare: 3, hem: "#c6a0f0" },
        details: [b.collar("#c6a0f0", "v"), b.belt("#f08ac8", -4.5)],
      },
      arm: { sleeve: "#8a4fcf", hand: ICE_HAND, bell: "#8a4fcf", cuff: "#c6a0f0" },
      leg: { fill: "#6a3aa8", shoe: "#f08ac8" },
      hat: hat.flowerPin("#e0b0ff", "#f2c12e"),
      back: back.ribbon("#e4c8ff", 2.2, false, 0.9),
    },
    公主: {
      id: "princess",
      head: DROP,
      face: "sweet",
      body: {
        fill: "#ffb3da",
        skirt: { fill: "#f58cc4", length: 8, flare: 4.5, hem: "#ffd6ec" },
        details: [b.pendant(GOLD)],
      },
      arm: { sleeve: ICE_HAND, hand: ICE_HAND, puff: "#f58cc4" },
      leg: { fill: ICE_HAND, shoe: "#f58cc4" },
      hat: hat.tiara(GOLD, "#ff5aa8"),
    },
  },
};
