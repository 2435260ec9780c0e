/*
 * Plays level 40 as a fixed script of moves for both heroes. Order matters: one hero has to stay
 * where it works a lift until the other has arrived.
 */
import { Recorder, type Hero } from "../recorder";

// Level 40: up three floors in a zigzag, each lift worked by the partner from the other end of the floor.
const r = await Recorder.open(40);
/**
 * Rows count down from the top: for row 15 this holds once y is below 14.5 and the hero has
 * landed.
 */
const upTo = (h: Hero, row: number): (() => boolean) => () => r.y(h) < row - 0.5 && r.grounded(h);

r.tick(30);
r.as("blue").leap(15.5, 4.5).settled().log("blue on the left lift");
r.as("red").walk(21.5).log("red on the far plate");
// Red stays on the far plate through this wait and moves only after blue has walked away.
r.until(upTo("blue", 15), 300, "blue up").as("blue").walk(7).log("blue on the middle floor");
r.as("red").leap(26.5, 35.5).log("red on the right lift");
r.as("blue").leap(9, 11).settled().push("right").log("blue pulls the lever");
r.as("red").until(upTo("red", 15), 300, "red up").log("red on the middle floor");
r.as("blue").walk(10.5).settled().leap(11, 19.5).settled().log("blue over the lever onto the inner lift");
r.as("red").leap(30, 26).settled().walk(23.6).log("red on the middle plate");
r.until(upTo("blue", 9), 300, "blue up").as("blue").walk(16.5).settled().log("blue on the top floor");
r.as("red").walk(31.5).settled().log("red on the inner right lift");
r.as("blue").leap(17, 22.5).settled().walk(21.5).log("blue over the shaft onto the top plate");
r.as("red").until(upTo("red", 9), 300, "red up").leap(25, 22.5).log("red in his door");
r.as("blue").walk(24.5).log("blue in her door");
r.finish();
