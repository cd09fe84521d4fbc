import * as v from "valibot";
import { jsonBoolean, jsonInteger, jsonObject, jsonText, readJson } from "./json_reader.ts";

/** One release of a client application, as the service lists it. */
export interface AppModel {
  readonly id: number;
  readonly name: string;
  /** Platform of the release, compared without regard to case. */
  readonly appType: string;
  /** Address of the release's package file. */
  readonly file: string;
  readonly description: string;
  readonly appImage: string;
  /** Version text, compared as a whole with the app's own. */
  readonly version: string;
  readonly isActive: boolean;
}

export const appModelSchema = v.pipe(
  jsonObject({
    id: jsonInteger,
    name: jsonText,
    app_type: jsonText,
    file: jsonText,
    description: jsonText,
    app_image: jsonText,
    version: jsonText,
    is_active: jsonBoolean,
  }),
  v.transform(
    (json): AppModel =>
      Object.freeze({
        id: json.id,
        name: json.name,
        appType: json.app_type,
        file: json.file,
        description: json.description,
        appImage: json.app_image,
        version: json.version,
        isActive: json.is_active,
      }),
  ),
);

export const AppModel = {
  fromJson(json: unknown): AppModel {
    return readJson(appModelSchema, json, "AppModel");
  },
};
