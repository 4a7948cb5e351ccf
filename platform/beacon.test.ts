/*
 * Drives the beacon simulator through its public calls and reads the outcome back through its
 * control object. Advertising depends on two pieces of module state, the simulator's own and the
 * simulated Bluetooth adapter's, so both are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beacon, beaconSim } from './beacon';
import { bluetooth } from './bluetooth';

afterEach(() => {
  beaconSim.reset();
  // Resetting the beacon simulator does not touch the adapter, so a test that switched the radio
  // off would break later starts.
  bluetooth.simulate('PoweredOn');
});

describe('beacon simulator', () => {
  it('keeps the frame on the air until it is stopped or replaced', async () => {
    await beacon.checkTransmissionSupported();
    await beacon.startAdvertising('A-UUID', 'Main', 0, 0);
    expect(beaconSim.current()).toMatchObject({ uuid: 'A-UUID', identifier: 'Main', major: 0, minor: 0 });
    await beacon.startAdvertising('B-UUID', 'Lift', 1, 12);
    expect(beaconSim.current()).toMatchObject({ uuid: 'B-UUID', identifier: 'Lift', major: 1, minor: 12 });
    await beacon.stopAdvertising();
    expect(beaconSim.current()).toBeNull();
    expect(beaconSim.history().map((a) => a.identifier)).toEqual(['Main', 'Lift']);
  });

  it('fails as told, and refuses to advertise with the radio off or missing', async () => {
    beaconSim.fail('check', 'not supported');
    await expect(beacon.checkTransmissionSupported()).rejects.toThrow('not supported');
    // A set failure stays in force for every later call until null clears it.
    beaconSim.fail('check', null);
    await expect(beacon.checkTransmissionSupported()).resolves.toBeUndefined();

    beaconSim.fail('start', 'busy');
    await expect(beacon.startAdvertising('U', 'Main', 0, 0)).rejects.toThrow('busy');
    beaconSim.fail('start', null);

    bluetooth.simulate('PoweredOff');
    await expect(beacon.startAdvertising('U', 'Main', 0, 0)).rejects.toThrow('Bluetooth is off');
    // Still null because each refused start throws before it records a frame.
    expect(beaconSim.current()).toBeNull();
    bluetooth.simulate('Unsupported');
    await expect(beacon.checkTransmissionSupported()).rejects.toThrow();
  });
});
