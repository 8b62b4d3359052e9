// Binding records: what a component's `bindings` record holds under each of its property names,
// and what the binders ask the binding manager.

/** The property shows a data-source field: one row's value, or per item inside a data viewer. */
export interface DataBinding {
  kind: 'data';
  dataSourceLinkId?: string;
  collectionId?: string;
  /** Field id (`fieldId` of the row values). Without it the property holds the collection's rows. */
  column?: string;
  /** Row id (UUID or 24 hexadecimal digits) or 1-based row number. Absent inside a data viewer. */
  itemId?: string | number;
}

/** The property follows another component's property. */
export interface ComponentBinding {
  kind: 'component';
  componentId: string;
  property: string;
}

/** One cell of the property's table takes the value of another component's property. */
export interface TableCellBinding {
  kind: 'tableCell';
  componentId: string;
  property: string;
  /** 1-based row and column of the cell. */
  row: number;
  column: number;
}

/** The property follows a variable. */
export interface VariableBinding {
  kind: 'variable';
  name: string;
  /** "APP", "MODULE", "STORED" or "CLOUD". */
  scope: string;
  moduleComponentId?: string;
}

export type PropertyBinding = DataBinding | ComponentBinding | TableCellBinding | VariableBinding;

/** A bound property: the component and property that receive values, and their binding. */
export interface BoundTarget<B extends PropertyBinding = PropertyBinding> {
  componentId: string;
  property: string;
  binding: B;
}

/** What the binders ask of the binding manager. */
export interface BindingLookup {
  /** The data binding of the property when it names a column; `undefined` otherwise. */
  getBinding(componentId: string, property: string): (DataBinding & { column: string }) | undefined;
  /** Properties that follow this component's property. */
  getComponentBindingTargets(
    componentId: string,
    property: string,
  ): BoundTarget<ComponentBinding>[];
  /** Table properties with a cell that follows this component's property. */
  getTableCellBindingTargets(
    componentId: string,
    property: string,
  ): BoundTarget<TableCellBinding>[];
  /** Properties bound to this data-source collection. */
  getDataBindingTargets(dataSourceLinkId: string, collectionId: string): BoundTarget<DataBinding>[];
  /** Properties that follow this variable. */
  getVariableBindingTargets(name: string, scope: string): BoundTarget<VariableBinding>[];
}
