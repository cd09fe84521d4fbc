import { describe, expect, it } from "vitest";
import { decodeJson } from "./json_decode.ts";
import { objectText } from "./json_fixture.ts";
import { UserModel } from "./user.ts";

const userJson = { id: 42, username: "ann", first_name: "Ann", last_name: "Berg", country: "NO" };
const readUser = (raw: Record<string, string | undefined> = {}) =>
  UserModel.fromJson(decodeJson(objectText(userJson, raw)));

describe("UserModel reader", () => {
  it.each([
    [{}, { id: 42, username: "ann", firstName: "Ann", lastName: "Berg", country: "NO" }],
    [{ id: "null" }, { id: null }],
    [{ id: undefined }, { id: null }],
    [{ email: '"a@b.c"' }, { id: 42 }],
  ])("reads %j", (raw, expected) => {
    expect(readUser(raw)).toMatchObject(expected);
  });

  it.each([
    ["country", undefined, "UserModel: country: missing"],
    ["first_name", "null", "UserModel: first_name: expected a text, received null"],
    ["id", "42.0", "UserModel: id: expected an integer, received 42.0"],
    ["id", '"42"', 'UserModel: id: expected an integer, received "42"'],
  ])("fails when %s is %s", (member, raw, message) => {
    expect(() => readUser({ [member]: raw })).toThrow(message);
  });
});
