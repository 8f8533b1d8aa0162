import { BaseSelectEntity } from '@vd_common/widgets/chip_select/base_select_entity';

/** An urgency of the report form; its name is its chip's text. */
export class IncidentUrgentModel extends BaseSelectEntity {
  constructor(readonly name: string) {
    super();
  }

  getTag(): string {
    return this.name;
  }
}
