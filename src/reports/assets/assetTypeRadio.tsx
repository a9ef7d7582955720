import { RadioButton } from '../../kit/tabs/RadioButton';

/** One group of assets the Assets panel offers: graphs, charts, tables and the like. */
export interface AssetGroup {
  name: string;
  disabled?: boolean;
  type: string;
}

/** The radio choosing an asset group: checked when chosen, switching it on chooses the group's type. */
export function assetTypeRadio(group: AssetGroup, chosen: boolean, choose: (type: string) => void) {
  return (
    <RadioButton
      key={group.type}
      data-test={`${group.type}-radio`}
      label={group.name}
      disabled={!!group.disabled}
      initialValue={chosen}
      onChange={() => choose(group.type)}
    />
  );
}
