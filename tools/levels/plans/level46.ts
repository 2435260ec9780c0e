import { Recorder, type Hero } from "../recorder";

// Level 46: from the top down through the shafts and teleporters to the cage lever at the bottom,
// up again by the teleporters and the lifts, each hero to its own lever in the loft, and down again
// to the doors.
const r = await Recorder.open(46);
const up = (h: Hero): boolean => r.y(h) < 12.5 && r.grounded(h);
const down = (h: Hero): boolean => r.grounded(h) && r.y(h) > 11;

/** Down the shafts, red on the left, blue on the right; red holds the plate of blue's teleporter. */
function descend(): void {
  r.as("blue").walkInto("right").settled().log("blue in the lower left");
  r.as("red").walkInto("left").settled().log("red on the timed plate");
}

r.walk(13.9).settled().log("red down the left shaft");
r.as("blue").walk(25.9).settled().log("blue down the right shaft");
r.as("red").walk(11.5).log("red holds the teleporter plate");
descend();
// Through the left gate that red's timed plate holds open, blue pulls the cage lever and goes back.
r.as("blue").hold("right").tick(50).release().log("blue pulls the cage lever");
r.walk(11.6).jump().settled().log("blue back in the lower left");
// Up again: red by his teleporter to the upper left, blue by hers to the upper right.
r.as("red").hold("right").jump().walkInto("right").settled().log("red in the upper left");
r.walk(11.5).log("red on the teleporter plate");
r.as("blue").walkInto("left").settled().log("blue in the upper right");
r.as("red").walk(14).log("red on the left lift");
r.as("blue").walk(27.9).log("blue lifts red");
r.as("red").until(() => up("red"), 200, "red up").walk(19.3).jump().settled().walk(16.5).log("red up");
r.as("blue").walk(29.3).tick(50).walk(25.9).log("blue on the right lift");
r.as("red").push("right").hold("right").jump().walk(23.5).log("red lifts blue");
r.as("blue").until(() => up("blue"), 200, "blue up").log("blue up");
// The loft, one hero at a time in the wind that the other's plate starts.
r.walk(24.7).jump().settled().log("blue off the lift");
r.as("red").push("left").hold("left").jump().walk(18.6).settled().log("red on the wind plate");
r.as("blue").push("left").hold("left").jump().until(() => r.x() < 21.8, 40, "blue over the blower").release();
r.until(() => r.y() < 5.2, 80, "blue high in the wind").hold("right").tick(30).release().log("blue at her lever");
r.jump().walk(21.5).tick(20).log("blue in the wind");
r.as("red").walk(16.8).log("red off the wind plate");
r.as("blue").until(() => down("blue"), 100, "blue down").walk(18.5).log("blue on the wind plate");
r.as("red").settled().hold("right").jump().until(() => r.x() > 20.8, 40, "red over blue").release();
r.until(() => r.y() < 5.2, 80, "red high in the wind").hold("left").tick(30).release().log("red at his lever");
r.jump().walk(21.5).tick(20).log("red in the wind");
r.as("blue").walk(16.8).log("blue off the wind plate");
r.as("red").until(() => down("red"), 100, "red down").log("red down");
// Down again to the doors, their lids open.
r.as("red").hold("left").jump().walk(13.9).settled().log("red down the left shaft");
r.as("blue").push("right").hold("right").jump().walk(25.9).settled().log("blue down the right shaft");
r.as("red").walk(11.5).log("red holds the teleporter plate");
descend();
r.as("blue").walk(13.5).settled().hold("right").jump().walk(19).settled().log("blue over the red pit");
r.hold("right").jump().walk(26.5).log("blue on the gate plate");
r.as("red").walk(25).settled().hold("left").jump().walk(16).log("red in his door");
r.as("blue").walk(22.5).log("blue in her door");
r.finish();
