import {
  parseDecimal,
  requiredInt,
  requiredText,
  requireList,
  requireMap,
  type JsonMap,
} from './base';

/** The cost estimate of one adoption. */
class AdoptEstimateModel {
  constructor(
    readonly sheep_rmb: number,
    readonly trusteeship_rmb: number,
    readonly month: string,
  ) {}

  static fromJson(value: unknown): AdoptEstimateModel {
    const json = requireMap(value, 'pridict');
    return new AdoptEstimateModel(
      parseDecimal(json.sheep_rmb, 'sheep_rmb'),
      parseDecimal(json.trusteeship_rmb, 'trusteeship_rmb'),
      requiredText(json, 'month'),
    );
  }
}

/** One required or optional project of an adoption. */
export class AdoptProjectModel {
  /** Selected in the confirm dialog; not part of the server's record. */
  ticked = false;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly explain: string,
    readonly required: number,
    readonly amount: number,
    readonly ico: string,
    readonly key: string,
  ) {}

  static fromJson(value: unknown): AdoptProjectModel {
    const json: JsonMap = requireMap(value, 'project');
    const amount = json.amount;
    return new AdoptProjectModel(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'explain'),
      requiredInt(json, 'required'),
      amount === undefined || amount === null ? 0 : parseDecimal(amount, 'amount'),
      requiredText(json, 'ico'),
      requiredText(json, 'key'),
    );
  }

  /** Required projects start ticked; they cannot be deselected. */
  static convert(value: unknown): AdoptProjectModel[] {
    return requireList(value, 'item').map((item) => {
      const project = AdoptProjectModel.fromJson(item);
      project.ticked = requireMap(item).required === 1;
      return project;
    });
  }
}

/** The adoption options of one sheep. */
export class AdoptModel {
  constructor(
    readonly estimate: AdoptEstimateModel,
    readonly projects: AdoptProjectModel[],
  ) {}

  static fromJson(value: unknown): AdoptModel {
    const json = requireMap(value, 'adoption options');
    return new AdoptModel(
      AdoptEstimateModel.fromJson(json.pridict),
      AdoptProjectModel.convert(json.item),
    );
  }
}

/** One entry of the pay-mode chooser. */
export class PayModeModel {
  constructor(
    readonly icon: number,
    readonly name: string,
    readonly value: number,
  ) {}
}
