import * as v from "valibot";
import { jsonInteger, jsonObject, jsonText, orNull, readJson } from "./json_reader.ts";

/** The signed-in viewer. */
export interface UserModel {
  readonly id: number | null;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly country: string;
}

export const userModelSchema = v.pipe(
  jsonObject({
    id: orNull(jsonInteger),
    username: jsonText,
    first_name: jsonText,
    last_name: jsonText,
    country: jsonText,
  }),
  v.transform(
    (json): UserModel =>
      Object.freeze({
        id: json.id,
        username: json.username,
        firstName: json.first_name,
        lastName: json.last_name,
        country: json.country,
      }),
  ),
);

export const UserModel = {
  fromJson(json: unknown): UserModel {
    return readJson(userModelSchema, json, "UserModel");
  },
};
