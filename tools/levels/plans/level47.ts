import { Recorder } from "../recorder";

// Level 47: the heroes cross to each other's sides and back. Blue's plate raises the bridge over
// her pool for red, her wind lifts him to the lever of the bridge over his pool, his wind lifts her
// to the lever of his room, and her timed plate by his room opens hers for a race across the hall.
const r = await Recorder.open(47);
const high = (): boolean => r.y() < 7.2;

/** From the floor left of the platform onto the blower's housing, stopped against each wall first. */
function ontoHousing(): Recorder {
  return r.push("right").hold("right").jump().push("right").hold("right").jump().walk(20.6).settled();
}

r.tick(3).as("blue").push("right").settled().log("blue on the bridge plate");
r.as("red").walk(16.5).settled();
ontoHousing().log("red on the housing");
r.as("blue").walk(31.8).settled().log("blue on the wind plate");
r.as("red").until(high, 120, "red high in the wind").hold("right").tick(20).release().settled();
r.push("right").log("red at the bridge lever");
r.as("blue").walk(29).settled().log("blue off the wind plate");
r.as("red").hold("right").jump().walk(31.8).settled().log("red on the wind plate");
r.as("blue").push("left").hold("left").jump().walk(20.6);
r.until(high, 120, "blue high in the wind").hold("left").tick(20).release().settled();
r.push("left").log("blue past the gate lever");
r.as("red").walk(28).settled().log("red off the wind plate");
r.as("blue").hold("right").jump().settled().walk(33).push("right").log("blue on the bridge plate");
r.as("red").push("left").hold("left").jump().settled().log("red on the platform");
r.walk(8).walk(2.5).log("red in his door");
r.as("blue").push("left").hold("left").jump().settled().walk(14).settled().log("blue in her pool");
r.push("left").hold("left").jump().walk(7).settled().log("blue on the timed plate");
r.walk(10).settled().push("right").hold("right").jump().walk(16.5).settled();
ontoHousing().walk(37.5).log("blue in her door");
r.finish();
