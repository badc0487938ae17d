package id.tamaren.residents;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
